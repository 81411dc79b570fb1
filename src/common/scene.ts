/**
 * The invite token an inbound link carries in its `scene`: the link's text,
 * URI-decoded, up to the first "_" (what follows names the link's own target).
 */
export function sceneShareToken(scene: string | undefined): string {
  if (!scene) return ''
  let decoded = scene
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    // A stray "%" in a hand-typed link: keep the text as it came.
  }
  return decoded.split('_')[0]
}
