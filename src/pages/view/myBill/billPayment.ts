// Hands an unpaid bill to the payment page; the bill screens that show "去支付" share it.
import { host } from '@/platform'
import { pageUrl, pagePaths } from '@/common/pageAddress'
import { PaySource } from '@/common/api/bill/bill'

export function openBillPayment(orderId: string, payPrice: string): void {
  const query = { paySource: PaySource.bill, payPrice, orderID: orderId }
  void host.openPage(pageUrl(`/${pagePaths.pay.pay}`, query))
}
