// Hands an unpaid bill to the payment page; the bill screens that show "去支付" share it.
import { host } from '@/platform'
import { pageUrl, pagePaths } from '@/common/pageAddress'
import { PaySource } from '@/common/api/bill/bill'

/** Opens the payment page of the bill; resolves whether it opened (for the button's guard). */
export async function openBillPayment(orderId: string, payPrice: string): Promise<boolean> {
  const query = { paySource: PaySource.bill, payPrice, orderID: orderId }
  return (await host.openPage(pageUrl(`/${pagePaths.pay.pay}`, query))) !== null
}
