/**
 * The invite token an inbound link carries in its `scene`: the link's text (as the
 * screen gets it, decoded once by the runtime) up to the first "_" (what follows
 * names the link's own target).
 */
export function sceneShareToken(scene: string | undefined): string {
  if (!scene) return ''
  return scene.split('_')[0]
}
