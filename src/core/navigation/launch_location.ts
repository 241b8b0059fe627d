/** The app opens where the platform asks only through the web build's address; here it never does. */
export function launchLocation(): string | null {
  return null;
}
