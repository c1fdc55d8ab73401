import { createBrowserChooser } from './browser'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  // The most pictures kept from one pick.
  count?: number
  sourceType?: ImageSource[]
}

export interface PictureChooser {
  // Resolves with the picked pictures in order, or with an empty list when the chooser is
  // closed without a pick.
  chooseImage(options?: ChooseImageOptions): Promise<File[]>
}

let active: PictureChooser = createBrowserChooser()

export function useChooser(chooser: PictureChooser): void {
  active = chooser
}

export const chooseImage = (options?: ChooseImageOptions): Promise<File[]> => active.chooseImage(options)
