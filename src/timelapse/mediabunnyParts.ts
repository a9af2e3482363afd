// The parts of mediabunny that writing a video takes, in a module of their own: loaded only when a video is made, and no more of the library than these.
export { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output, WebMOutputFormat } from 'mediabunny';
