/** Test builds say so beside the logo; the shipped build shows nothing. */
export function stagingLabel(mode: string): string {
  return mode === 'development' || mode === 'staging' ? '(staging)' : '';
}
