// The emoji the comment composer offers, in panel order; each is appended to the text as it is.
// Only long-standing emoji (Unicode 6), which older phones draw too.
export const EMOJI = [
  '😀', '😁', '😂', '😃', '😄', '😅', '😆', '😇', '😈', '😉', '😊', '😋',
  '😌', '😍', '😎', '😏', '😐', '😑', '😒', '😓', '😔', '😕', '😖', '😗',
  '😘', '😙', '😚', '😛', '😜', '😝', '😞', '😟', '😠', '😡', '😢', '😣',
  '😤', '😥', '😦', '😧', '😨', '😩', '😪', '😫', '😬', '😭', '😮', '😯',
  '😰', '😱', '😲', '😳', '😴', '😵', '😶', '😷', '👍', '👎', '👏', '🙏',
  '💪', '👌', '✌', '👊', '👋', '🙈', '❤', '💔', '🌹', '🎉', '💯', '🔥',
]

export const EMOJI_PER_PAGE = 24

// Page n holds the entries at n·size to n·size + size - 1; the last page may hold fewer.
export function emojiPages<T>(list: readonly T[], size = EMOJI_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < list.length; start += size) pages.push(list.slice(start, start + size))
  return pages
}
