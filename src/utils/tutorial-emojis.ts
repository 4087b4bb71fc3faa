/** Emoji of the tutorial conversation's lines: line i gets entry i, later lines none. */
export const TUTORIAL_EMOJIS: readonly string[] = ['1F603', '1F603', '1F914', '1F375', '2615', '1F642']
