import { AppLog } from '@/app/shared/app-log/app-log';
import type { AppRouter } from '@/app/shared/router/app-router';
import type { BillingEntity } from '../../domain/entities/billing-entity';

const kPaymentInfoPage = 'payment_info_page';

/** Opens an invoice's payment page above the shell, below the list it was tapped on. */
export class BillingPageController {
  constructor(private readonly router: AppRouter) {}

  toPaymentInfoPage(invoice: BillingEntity): void {
    // "/app/billing/" or "/app/home/box/": both have a payment page below them. A path typed
    // without its final slash is the same list.
    const current = this.router.currentPath;
    const path = `${current.endsWith('/') ? current : `${current}/`}${kPaymentInfoPage}`;
    AppLog.logNeutral(path);
    this.router.push(path, invoice);
  }
}
