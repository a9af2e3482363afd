export type AspectRatioClass = '43' | '169' | '1610';

/**
 * The screen's aspect-ratio class. The first comparison ignores 16:10 and both are
 * strict, so ties fall to the later branch: 14/9 and 76/45 both give "1610".
 */
export function getAspectRatio(width: number, height: number): AspectRatioClass {
  const r = width / height;
  if (Math.abs(r - 4 / 3) < Math.abs(r - 16 / 9)) return '43';
  if (Math.abs(r - 16 / 9) < Math.abs(r - 16 / 10)) return '169';
  return '1610';
}
