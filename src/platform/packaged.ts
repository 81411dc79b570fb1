// Pictures packaged with the app, addressed as "/static/…" like the server's own.
const files = import.meta.glob('../static/**/*.{png,jpg,gif,svg}', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>

const byPath = new Map(Object.entries(files).map(([file, url]) => [file.replace(/^\.\.\/static\//, '/static/'), url]))

/** The built address of a packaged picture ("/static/ai/tabbar/home.png"); unknown paths stay as they are. */
export function packagedPicture(path: string): string {
  return byPath.get(path.startsWith('/') ? path : `/${path}`) ?? path
}
