// The speech-recognition stand-in: it "recognises" every valid recording as
// the word set last through the admin route (or the developer panel).
export const DEFAULT_RECOGNISED_WORD = 'Zabrin奥体中心';
/** Longer texts are cut; no real recogniser answers with a page of text. */
export const MAX_WORD_LENGTH = 200;

export interface Recognition {
  /** The word every recording is recognised as; "" is a recording in which nothing was heard. */
  word(): string;
  setWord(word: string): void;
  /** Back to the default word. */
  reset(): void;
}

export function createRecognition(): Recognition {
  let current = DEFAULT_RECOGNISED_WORD;
  return {
    word: () => current,
    setWord: (word) => {
      current = word.slice(0, MAX_WORD_LENGTH);
    },
    reset: () => {
      current = DEFAULT_RECOGNISED_WORD;
    },
  };
}
