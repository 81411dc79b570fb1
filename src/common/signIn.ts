/**
 * Today's sign-in as the sign-in screen and the floating button send it: one
 * request per tap (a second tap while it runs does nothing), and the member
 * told why when it does not go through.
 */
import type { Ref } from 'vue'
import { sayWhy } from './outcome'
import { signGainOf, signPaths } from './records/sign'
import type { SignInResult } from './records/sign'
import { useSubmit } from './screen'
import { usePlatform, useRequest } from './services'

/**
 * 'signed' with what it earned; 'declined' when the server answered another
 * code; 'rejected' when the request was refused or failed.
 */
export type SignInOutcome = { kind: 'signed'; result: SignInResult } | { kind: 'declined' } | { kind: 'rejected' }

export function useSignIn(): { busy: Ref<boolean>; signIn(): Promise<SignInOutcome | undefined> } {
  const request = useRequest()
  const { dialogs } = usePlatform()
  const submit = useSubmit()
  const say = (title: string) => {
    if (title !== '') dialogs.toast({ title, icon: 'none' })
  }
  return {
    busy: submit.busy,
    signIn: () =>
      submit.run(async (): Promise<SignInOutcome> => {
        const sent = await request.post(signPaths.signIn, {}, { strict: true })
        if (sent.ok) return { kind: 'signed', result: signGainOf(sent.data) }
        // Another code: the server declined today's sign-in, which the client has not shown.
        if (sent.kind === 'refused' && !sent.told && sent.code !== null) {
          say(sent.msg || '签到失败')
          return { kind: 'declined' }
        }
        // A refusal was toasted by the request client; the member reads it once more, as the server's answer
        // to the tap. An HTTP error has been shown already.
        say(sent.kind === 'http' ? '' : sayWhy(sent, ''))
        return { kind: 'rejected' }
      }),
  }
}
