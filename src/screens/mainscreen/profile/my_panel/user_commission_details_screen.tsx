/*
 * Shows the commissions that belong to one invited user, picked out of a longer list passed in as
 * a prop. The rows are chosen first, and their count decides between an empty state and a table.
 * Within the table, AmountCell turns each raw amount string into a signed, coloured cell.
 */
import { separateWithComma } from '../../../../components/number_format';
import { toPersianNumbers } from '../../../../components/persian_digits';
import type { ReferredUserModel } from '../../../../data/model/referred_user_model';
import type { WalletTransaction } from '../../../../data/model/wallet_transaction_model';
import { AppBackgroundRoot } from '../../../../widgets/app_background';
import { MoneyOffIcon } from '../../../../widgets/icons';
import { amountMagnitude, commissionsNaming, isDeduction } from './income';
import { DetailAppBar, EmptyState } from './panel_widgets';
import './my_panel.css';

/** The signed amount of a row; an amount that is no whole number is shown as it came. */
function AmountCell({ amount }: { amount: string }) {
  // The magnitude carries no sign of its own here; null means the text could not be read as a
  // whole number, so no sign or colour is given to it.
  const magnitude = amountMagnitude(amount);
  if (magnitude === null) {
    return <td className="panel-table-amount">{toPersianNumbers(amount)}</td>;
  }
  // One flag picks both the sign and the colour class, so the two cannot disagree. Whatever is not
  // a deduction gets a plus.
  const minus = isDeduction(amount);
  return (
    <td className={minus ? 'panel-table-amount panel-minus' : 'panel-table-amount panel-plus'}>
      {(minus ? '-' : '+') + ' ' + toPersianNumbers(separateWithComma(magnitude))}
    </td>
  );
}

/** The commissions whose description names one invited user, as a table. */
export function UserCommissionDetailsScreen({
  mainUser,
  commissions,
}: {
  /**
   * Supplies the name in the title and is also what the rows are matched against.
   */
  mainUser: ReferredUserModel;
  commissions: readonly WalletTransaction[];
}) {
  // Filtered again on every render, so the table follows the props. Row keys join the id with the
  // index, so two rows with the same id still get different keys.
  const rows = commissionsNaming(mainUser, commissions);
  return (
    <AppBackgroundRoot>
      <div className="panel-detail" dir="rtl" lang="fa">
        <DetailAppBar title={'جزئیات ' + (mainUser.fullname ?? 'کاربر')} height={90} />
        <div className="panel-detail-content">
          {rows.length === 0 ? (
            <EmptyState
              icon={<MoneyOffIcon size={60} />}
              title="بدون درآمد!"
              text="هنوز هیچ فعالیتی از این کاربر ثبت نشده است."
            />
          ) : (
            <div className="panel-table-card">
              <table className="panel-table">
                <thead>
                  <tr>
                    <th scope="col">مبلغ</th>
                    <th scope="col">تاریخ</th>
                    <th scope="col">توضیح</th>
                  </tr>
                </thead>
                <tbody>
                  {rows.map((row, index) => (
                    <tr key={`${row.id}-${index}`}>
                      <AmountCell amount={row.amount} />
                      <td className="panel-table-dim">{toPersianNumbers(row.createdAtFa)}</td>
                      <td className="panel-table-dim">
                        {row.description !== '' ? row.description : '-'}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </div>
      </div>
    </AppBackgroundRoot>
  );
}
