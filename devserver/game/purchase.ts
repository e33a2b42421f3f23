// The checks of a card purchase, in the order the service applies them.

/** What a purchase is judged on. */
export interface PurchaseCheck {
  room: {
    price: number;
    purchase_limit: number;
    max_cards_per_player: number;
    total_capacity: number;
    is_active: boolean;
  };
  /** False while the room's game runs. */
  takingPurchases: boolean;
  user: {
    username: string;
    fullname: string | null;
    mobile: string | null;
    card_number: string | null;
    is_active: boolean;
    wallet_balance: number;
  };
  quantity: unknown;
  /** Cards this user already holds in the current round. */
  held: number;
  /** Cards sold in the current round. */
  sold: number;
}

export interface Refusal {
  status: number;
  message: string;
}

const filled = (value: string | null) => typeof value === 'string' && value.trim() !== '';

/**
 * All four fields are required, and a value of nothing but spaces counts as missing because filled
 * trims it first.
 */
export function isProfileComplete(user: PurchaseCheck['user']): boolean {
  return (
    filled(user.fullname) &&
    filled(user.mobile) &&
    filled(user.card_number) &&
    filled(user.username)
  );
}

/**
 * Returns the first refusal that applies, or undefined when the purchase may go ahead. It changes
 * nothing itself: RoomCycle.purchase charges and deals only after getting undefined. The order
 * decides which message a buyer with several problems sees.
 */
export function purchaseRefusal(check: PurchaseCheck): Refusal | undefined {
  const { room, user, quantity } = check;
  if (!room.is_active) return { status: 409, message: 'این اتاق در حال حاضر غیرفعال است' };
  if (!check.takingPurchases) {
    return { status: 409, message: 'بازی این اتاق در جریان است؛ لطفاً تا دست بعد صبر کنید' };
  }
  if (!user.is_active) return { status: 403, message: 'حساب کاربری شما غیرفعال است' };
  if (!isProfileComplete(user)) {
    return {
      status: 403,
      message: 'لطفاً ابتدا اطلاعات پروفایل (نام، موبایل، شماره کارت) را تکمیل کنید',
    };
  }
  // Narrows the unknown quantity to a number for the comparisons below, and the cast in
  // RoomCycle.purchase relies on it. The string "3", 1.5, NaN and 0 all stop here.
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    return { status: 422, message: 'تعداد کارت باید عددی صحیح و دست‌کم یک باشد' };
  }
  if (quantity > room.purchase_limit) {
    return {
      status: 422,
      message: `تعداد انتخاب شده بیش از سقف مجاز (${room.purchase_limit} کارت) است`,
    };
  }
  // With a maximum of 10 and 8 held, 2 may still be bought, so asking for 3 is refused with the 2
  // in the message.
  const mayStillBuy = room.max_cards_per_player - check.held;
  if (quantity > mayStillBuy) {
    return {
      status: 422,
      message:
        mayStillBuy <= 0
          ? 'شما به سقف خرید کارت در این دست رسیده‌اید'
          : `در این دست فقط ${mayStillBuy} کارت دیگر می‌توانید بخرید`,
    };
  }
  // Can be negative, since seatBots ignores the capacity: 103 sold of 100 gives -3, which is
  // reported as full.
  const left = room.total_capacity - check.sold;
  if (quantity > left) {
    return {
      status: 409,
      message:
        left <= 0
          ? 'ظرفیت این اتاق تکمیل شده است'
          : `فقط ${left} کارت از ظرفیت این اتاق باقی مانده است`,
    };
  }
  const total = quantity * room.price;
  // A balance equal to the total is enough and leaves the wallet at zero.
  if (user.wallet_balance < total) {
    return { status: 400, message: `موجودی کافی نیست. مبلغ نیاز: ${total}` };
  }
  return undefined;
}
