/**
 * Today's sign-in as the sign-in screen and the floating button send it: one
 * request per tap (a second tap while it runs does nothing), and the member
 * told why when it does not go through.
 */
import type { Ref } from 'vue'
import { isLoose1, textOf } from './fields'
import { hadNoReply, NO_REPLY_TEXT, refusalMessage } from './rejection'
import { signGainOf, signPaths } from './records/sign'
import type { SignInResult } from './records/sign'
import { useSubmit } from './screen'
import { usePlatform, useRequest } from './services'

/**
 * 'signed' with what it earned; 'declined' when the server answered another
 * code; 'rejected' when the request was refused or failed.
 */
export type SignInOutcome = { kind: 'signed'; result: SignInResult } | { kind: 'declined' } | { kind: 'rejected' }

/** What the member reads when a sign-in is rejected: the refusal's own text, or a word on the network. */
export function rejectionText(rejection: unknown): string {
  const msg = refusalMessage(rejection)
  if (msg !== '') return msg
  // An HTTP error has been shown by the request client already.
  return hadNoReply(rejection) ? NO_REPLY_TEXT : ''
}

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
        let reply
        try {
          reply = await request.post(signPaths.signIn)
        } catch (rejection) {
          // A refusal was toasted by the request client; the member reads it once more, as the server's answer to the tap.
          say(rejectionText(rejection))
          return { kind: 'rejected' }
        }
        if (!isLoose1(reply.code)) {
          say(textOf(reply.msg) || '签到失败')
          return { kind: 'declined' }
        }
        return { kind: 'signed', result: signGainOf(reply.data) }
      }),
  }
}
