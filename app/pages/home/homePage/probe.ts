// The connectivity probe: a small picture at the probe address (a setting),
// loaded with the time appended so no cache can answer for the network.
// It sets no time-out of its own: the browser gives up when the network does.

export function probeAddress(probeUrl: string, now: number = Date.now()): string {
  return `${probeUrl}?${now}`;
}

/** Resolves true when the picture loaded, false when it failed (or no probe address is set). */
export function onlineJudge(probeUrl: string): Promise<boolean> {
  if (!probeUrl) return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = probeAddress(probeUrl);
  });
}
