/** How long a busy flag stays set after its operation ends, so a quick second tap does nothing. */
export const releaseDelayMs = 1000;

/**
 * Waits one second, then calls `release` and waits for what it returns. An error of the
 * release callback reaches the caller.
 */
export async function releaseAfterDelay(release: () => unknown): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, releaseDelayMs));
  await release();
}
