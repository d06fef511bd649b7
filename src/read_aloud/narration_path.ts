/** Where a relief's recorded narration is packaged, by its key. */
export const narrationPath = (reliefKey: string) => `audio/${reliefKey}.mp3`;
