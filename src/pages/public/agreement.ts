import { agreementOf, articlePaths } from '@/common/records/article'
import type { RequestClient } from '@/common/request'

/** The service agreement's HTML; '' when it could not be had, the member told why. */
export async function loadServiceAgreement(request: RequestClient): Promise<string> {
  const sent = await request.post(articlePaths.serviceAgreement)
  const html = sent.ok ? agreementOf(sent.reply) : ''
  if (html.trim() === '') request.tell(sent)
  return html.trim() === '' ? '' : html
}
