import { readFileSync } from 'node:fs';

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

/** The demo data, one JSON file per area. */
export interface Seed {
  users: SeedUser[];
  rooms: SeedRoom[];
}

function load<T>(file: string): T {
  return JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as T;
}

export function loadSeed(): Seed {
  return {
    users: load<SeedUser[]>('./users.json'),
    rooms: load<SeedRoom[]>('./rooms.json'),
  };
}
