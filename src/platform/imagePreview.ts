import { showImagePreview } from 'vant'

/** The full-screen picture viewer; loaded on first use, as few screens preview pictures. */
export function openImagePreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current })
}
