// Radar frames fetched once: the bytes checked are the picture shown (an object address of the fetched body), and
// a frame shown again — a replay, a step back — costs no request.
const FRAME_FOUND = 200;
/** Frames kept per viewer: a few hours of six-minute frames. */
const KEPT_FRAMES = 40;

export interface FramePictures {
  /** The picture address of a frame, or null when the server has no such frame or cannot be reached. */
  picture(url: string): Promise<string | null>;
  /** Lets go of every kept picture. */
  dispose(): void;
}

export function createFramePictures(limit = KEPT_FRAMES): FramePictures {
  const kept = new Map<string, Promise<string | null>>();
  const release = (entry: Promise<string | null> | undefined) =>
    void entry?.then((address) => address && URL.revokeObjectURL(address));

  const fetchPicture = async (url: string): Promise<string | null> => {
    try {
      const reply = await fetch(url, { method: 'GET' });
      if (reply.status !== FRAME_FOUND) return null;
      return URL.createObjectURL(await reply.blob());
    } catch {
      return null;
    }
  };

  return {
    picture(url) {
      const known = kept.get(url);
      if (known) {
        kept.delete(url);
        kept.set(url, known);
        return known;
      }
      const entry = fetchPicture(url).then((address) => {
        // A missing frame may be drawn later; only pictures are kept.
        if (address === null && kept.get(url) === entry) kept.delete(url);
        return address;
      });
      kept.set(url, entry);
      if (kept.size > limit) {
        const oldest = kept.keys().next().value as string;
        release(kept.get(oldest));
        kept.delete(oldest);
      }
      return entry;
    },
    dispose() {
      for (const entry of kept.values()) release(entry);
      kept.clear();
    },
  };
}
