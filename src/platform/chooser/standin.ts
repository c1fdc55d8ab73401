import type { ChooseImageOptions, PictureChooser } from './index'

export interface StandInChooser extends PictureChooser {
  // The options of each opening, in order.
  openings: ChooseImageOptions[]
  // What the next openings pick, one list each; an opening with none queued is closed without a pick.
  picks: File[][]
}

export function createStandInChooser(): StandInChooser {
  const openings: ChooseImageOptions[] = []
  const picks: File[][] = []
  return {
    openings,
    picks,
    async chooseImage(options = {}) {
      openings.push(options)
      return (picks.shift() ?? []).slice(0, Math.max(1, options.count ?? 9))
    },
  }
}
