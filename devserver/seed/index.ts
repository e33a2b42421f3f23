import { readFileSync } from 'node:fs';
import type { EntryKind, EntryStatus } from '../wallet/book.ts';

/** A demo account; the password is hashed when the state is built. */
export interface SeedUser {
  id: number;
  username: string;
  password: string;
  fullname: string | null;
  mobile: string | null;
  card_number: string | null;
  sheba_number: string | null;
  referral_code: string | null;
  wallet_balance: number;
  is_active: boolean;
  profile_locked: boolean;
  points: number;
  current_points: number;
  prizes_count: number;
  requires_payment: boolean;
  has_paid_entry_fee: boolean;
  entry_fee_amount: number;
  inactive_until: string | null;
  /** Id of the user who invited this one. */
  referred_by?: number | null;
  /** The device the account was made on; accounts of one device share a device group. */
  device_token?: string | null;
  /** ISO date-time the account was made; the start of the simulator when absent. */
  created_at?: string;
}

/** A bot that buys cards in one room. */
export interface SeedBot {
  id: number;
  name: string;
}

/** A bingo room (a product on sale); prices in whole Toman. */
export interface SeedRoom {
  id: number;
  room_number: number;
  name: string;
  price: number;
  total_capacity: number;
  /** Most cards in one purchase. */
  purchase_limit: number;
  /** Most cards one player may hold in one round. */
  max_cards_per_player: number;
  min_cards_to_start: number;
  image_url: string;
  is_active: boolean;
  bots: SeedBot[];
}

/** How the accounts area treats new accounts and failed sign-ins. */
export interface SeedAccountSettings {
  new_account: { requires_payment: boolean; entry_fee_amount: number; wallet_balance: number };
  /** Failed logins for one user name within the window before 429. */
  login_throttle: { max_attempts: number; window_seconds: number };
}

/**
 * An announcement as the service keeps it. `audience` says who it is for:
 * "everyone" (signed out too) or "players" (signed in).
 */
export interface SeedAnnouncement {
  id: number;
  title: string;
  message: string;
  link: string | null;
  type: string;
  is_active: boolean;
  updated_at: number;
  audience: 'everyone' | 'players';
}

/** A message of a support ticket; `seen` is by the other side (support for the player's, the player for support's). */
export interface SeedTicketMessage {
  id: number;
  is_admin: boolean;
  message: string | null;
  created_at: string;
  seen: boolean;
  reply_to_id?: number | null;
}

/** A support ticket of a player, its messages oldest first. */
export interface SeedTicket {
  id: number;
  user_id: number;
  subject: string;
  closed: boolean;
  created_at: string;
  messages: SeedTicketMessage[];
}

/** The support configuration record, texts and numbers by key. */
export type SeedSupportConfig = Record<string, string | number | null>;

/**
 * A game a user played before the simulator started. Room name and card price come from the
 * room of `product_id`; the prizes are what this user won (0: not won).
 */
export interface SeedPlayedGame {
  game_id: number;
  user_id: number;
  product_id: number;
  cards_count: number;
  line_prize: number;
  full_house_prize: number;
  /** ISO date-time. */
  played_at: string;
}

/** A prize of the fortune wheel; `amount` is Toman credited, `weight` its relative chance. */
export interface SeedFortuneItem {
  id: number;
  title: string;
  amount: number;
  weight: number;
}

export interface SeedFortuneWheel {
  items: SeedFortuneItem[];
  /** Hours from one daily spin to the next. */
  daily_spin_hours: number;
  /** Spins of some users; the others hold no extra spins and have their daily spin. */
  spins: { user_id: number; extra_spins: number; last_daily_spin_at: string | null }[];
}

/** One rule as the rules list sends it. */
export interface SeedRule {
  id: number;
  title: string;
  description: string;
}

/** A past line of a demo account's wallet; `amount` is signed, whole Toman. */
export interface SeedWalletEntry {
  user_id: number;
  kind: EntryKind;
  amount: number;
  status: EntryStatus;
  description: string;
  hours_ago: number;
  ref_number?: string;
  waiting_hours?: number;
  related_user_id?: number;
  meta?: Record<string, unknown>;
}

/** The wallet's presets, bounds and rates, and the demo accounts' histories. */
export interface SeedWallet {
  charge_amounts: { id: number; amount: number }[];
  /** Bounds of a custom charge, Toman. */
  custom_charge: { min_amount: number; max_amount: number };
  withdraw_waiting_hours: number;
  /** Share of an invited user's entry fee paid to whoever invited them. */
  entry_fee_commission_percent: number;
  history: SeedWalletEntry[];
}

/** The demo data, one JSON file per area. */
export interface Seed {
  users: SeedUser[];
  rooms: SeedRoom[];
  accounts: SeedAccountSettings;
  announcements: SeedAnnouncement[];
  config: SeedSupportConfig;
  tickets: SeedTicket[];
  gameHistory: SeedPlayedGame[];
  fortuneWheel: SeedFortuneWheel;
  rules: SeedRule[];
  wallet: SeedWallet;
}

function load<T>(file: string): T {
  return JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as T;
}

export function loadSeed(): Seed {
  return {
    users: load<SeedUser[]>('./users.json'),
    rooms: load<SeedRoom[]>('./rooms.json'),
    accounts: load<SeedAccountSettings>('./accounts.json'),
    announcements: load<SeedAnnouncement[]>('./announcements.json'),
    config: load<SeedSupportConfig>('./config.json'),
    tickets: load<SeedTicket[]>('./tickets.json'),
    gameHistory: load<SeedPlayedGame[]>('./game_history.json'),
    fortuneWheel: load<SeedFortuneWheel>('./fortune_wheel.json'),
    rules: load<SeedRule[]>('./rules.json'),
    wallet: load<SeedWallet>('./wallet.json'),
  };
}
