// The login guard of a screen that shows a member's or a merchant's own
// records: without a login the guard replaces the screen with the login
// screen (which returns to it), and the screen asks the server nothing.
import { useServices } from './services'

/** Call while the screen loads; true when a member is logged in and the screen may ask for its records. */
export function useLoginGuard(): () => boolean {
  const { app, platform } = useServices()
  return () => {
    app.isLogin()
    return platform.storage.get('authcode') !== ''
  }
}
