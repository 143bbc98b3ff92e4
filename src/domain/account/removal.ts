// Removing an account: the password is proven by a login before the removal is asked for.

import { send, type Request } from '../../common/request'
import * as userApi from '../../common/api/userApi'
import { codeIs } from '../../common/util'

/** the removal's one success answer */
const REMOVED = 1

/** Whether the server removed the account; an error page that carries the success code is no success. */
export async function removeAccount(request: Request, username: string, password: string): Promise<boolean> {
  const answer = await send(request, userApi.accountRemoval, username, userApi.passwordDigest(password))
  return answer.ok && answer.status >= 200 && answer.status < 300 && codeIs(answer.data.result, REMOVED)
}
