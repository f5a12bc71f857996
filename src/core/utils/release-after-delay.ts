/**
 * Clears a busy flag one second after its operation ended, so a second tap in that second
 * is still refused. An error of the release callback reaches the caller.
 */
export async function releaseAfterDelay(release: () => void | Promise<void>): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 1000));
  await release();
}
