/** Small notices over the screen that never take the touches away from the painting. */
export interface Notices {
  /** A short note that goes away by itself. */
  info(header: string, message: string): void;
  /** Something went wrong: stays until the user taps the button, or for a long while. */
  problem(message: string, okText: string): void;
  /** Shown while work goes on; the returned function takes it away. */
  progress(message: string): () => void;
}
