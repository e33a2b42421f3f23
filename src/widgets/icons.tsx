// The app's icons, one name for each picture. They are Material Symbols (weight 400),
// each made into a component when the app is built (scripts/material_symbols.ts), so a
// screen ships only the icons it imports; `size` px square, in `currentColor`, hidden
// from assistive technology: whatever carries one names itself.
export type { Icon, IconProps } from './material_icon';

// People and accounts
export { default as PersonIcon } from '@material-symbols/svg-400/rounded/person-fill.svg?symbol';
export { default as PersonAddIcon } from '@material-symbols/svg-400/outlined/person_add-fill.svg?symbol';
export { default as PersonOutlineIcon } from '@material-symbols/svg-400/outlined/person.svg?symbol';
export { default as PersonOffIcon } from '@material-symbols/svg-400/outlined/person_off-fill.svg?symbol';
export { default as PeopleIcon } from '@material-symbols/svg-400/outlined/group-fill.svg?symbol';
export { default as GroupAddIcon } from '@material-symbols/svg-400/outlined/group_add-fill.svg?symbol';
export { default as SwitchAccountIcon } from '@material-symbols/svg-400/outlined/switch_account-fill.svg?symbol';
export { default as SupportAgentIcon } from '@material-symbols/svg-400/outlined/support_agent.svg?symbol';

// Where to go. In a right-to-left layout forward points left and back points right.
export { default as HomeIcon } from '@material-symbols/svg-400/rounded/home-fill.svg?symbol';
export { default as WalletIcon } from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?symbol';
/** Forward: points left. */
export { default as ArrowForwardIcon } from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?symbol';
/** Back: points right. */
export { default as ArrowBackIcon } from '@material-symbols/svg-400/outlined/arrow_forward.svg?symbol';
/** Points left, beside the back link that reads right to left. */
export { default as ArrowLeftIcon } from '@material-symbols/svg-400/outlined/arrow_back.svg?symbol';
export { default as ArrowDownIcon } from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?symbol';
export { default as RefreshIcon } from '@material-symbols/svg-400/outlined/refresh.svg?symbol';
export { default as LogoutIcon } from '@material-symbols/svg-400/outlined/logout.svg?symbol';

// Signing in
export { default as LockIcon } from '@material-symbols/svg-400/outlined/lock-fill.svg?symbol';
export { default as PhoneIcon } from '@material-symbols/svg-400/outlined/call-fill.svg?symbol';
export { default as EyeIcon } from '@material-symbols/svg-400/outlined/visibility-fill.svg?symbol';
export { default as EyeOffIcon } from '@material-symbols/svg-400/outlined/visibility_off-fill.svg?symbol';
export { default as FingerprintIcon } from '@material-symbols/svg-400/outlined/fingerprint.svg?symbol';
export { default as DiamondIcon } from '@material-symbols/svg-400/outlined/diamond-fill.svg?symbol';
export { default as ShieldIcon } from '@material-symbols/svg-400/outlined/shield-fill.svg?symbol';

// How things stand
export { default as InfoIcon } from '@material-symbols/svg-400/outlined/info-fill.svg?symbol';
export { default as InfoOutlineIcon } from '@material-symbols/svg-400/outlined/info.svg?symbol';
export { default as CheckIcon } from '@material-symbols/svg-400/rounded/check.svg?symbol';
export { default as CheckCircleIcon } from '@material-symbols/svg-400/outlined/check_circle-fill.svg?symbol';
export { default as CheckCircleOutlineIcon } from '@material-symbols/svg-400/outlined/check_circle.svg?symbol';
export { default as CloseIcon } from '@material-symbols/svg-400/rounded/close.svg?symbol';
export { default as CancelIcon } from '@material-symbols/svg-400/outlined/cancel-fill.svg?symbol';
export { default as CancelOutlineIcon } from '@material-symbols/svg-400/outlined/cancel.svg?symbol';
export { default as BlockedIcon } from '@material-symbols/svg-400/outlined/block.svg?symbol';
export { default as ErrorIcon } from '@material-symbols/svg-400/outlined/error-fill.svg?symbol';
export { default as ErrorOutlineIcon } from '@material-symbols/svg-400/outlined/error.svg?symbol';
export { default as WarningIcon } from '@material-symbols/svg-400/outlined/warning-fill.svg?symbol';
export { default as CloudOffIcon } from '@material-symbols/svg-400/outlined/cloud_off-fill.svg?symbol';
export { default as WifiOffIcon } from '@material-symbols/svg-400/outlined/wifi_off.svg?symbol';
export { default as HourglassIcon } from '@material-symbols/svg-400/outlined/hourglass_top-fill.svg?symbol';
export { default as HourglassEmptyIcon } from '@material-symbols/svg-400/outlined/hourglass_empty.svg?symbol';
export { default as ClockIcon } from '@material-symbols/svg-400/outlined/schedule.svg?symbol';
export { default as TimerIcon } from '@material-symbols/svg-400/outlined/timer.svg?symbol';
export { default as CalendarIcon } from '@material-symbols/svg-400/outlined/calendar_month-fill.svg?symbol';
export { default as MegaphoneIcon } from '@material-symbols/svg-400/outlined/campaign-fill.svg?symbol';
export { default as LightBulbIcon } from '@material-symbols/svg-400/outlined/lightbulb-fill.svg?symbol';

// Money
export { default as CoinIcon } from '@material-symbols/svg-400/outlined/paid-fill.svg?symbol';
export { default as MoneyIcon } from '@material-symbols/svg-400/outlined/payments-fill.svg?symbol';
export { default as MoneyOffIcon } from '@material-symbols/svg-400/outlined/money_off.svg?symbol';
export { default as GiftIcon } from '@material-symbols/svg-400/outlined/featured_seasonal_and_gifts.svg?symbol';
export { default as GiftCardIcon } from '@material-symbols/svg-400/outlined/redeem.svg?symbol';
export { default as ReceiptIcon } from '@material-symbols/svg-400/outlined/receipt_long.svg?symbol';
export { default as SearchIcon } from '@material-symbols/svg-400/outlined/search.svg?symbol';

// The game
export { default as TrophyIcon } from '@material-symbols/svg-400/outlined/trophy-fill.svg?symbol';
export { default as MedalIcon } from '@material-symbols/svg-400/outlined/military_tech-fill.svg?symbol';
export { default as StarIcon } from '@material-symbols/svg-400/outlined/star-fill.svg?symbol';
export { default as CardsIcon } from '@material-symbols/svg-400/outlined/style-fill.svg?symbol';
/** A line win: marked numbers in a row. */
export { default as LineIcon } from '@material-symbols/svg-400/outlined/linear_scale.svg?symbol';
/** Best cards first. */
export { default as SortIcon } from '@material-symbols/svg-400/outlined/sort.svg?symbol';
export { default as PlusIcon } from '@material-symbols/svg-400/outlined/add.svg?symbol';
export { default as MinusIcon } from '@material-symbols/svg-400/outlined/remove.svg?symbol';
export { default as SpeakerIcon } from '@material-symbols/svg-400/outlined/volume_up-fill.svg?symbol';
export { default as SpeakerOffIcon } from '@material-symbols/svg-400/outlined/volume_off-fill.svg?symbol';
export { default as VibrationIcon } from '@material-symbols/svg-400/outlined/mobile_vibrate.svg?symbol';
export { default as DoorIcon } from '@material-symbols/svg-400/outlined/meeting_room-fill.svg?symbol';
export { default as GavelIcon } from '@material-symbols/svg-400/outlined/gavel.svg?symbol';
export { default as WavingHandIcon } from '@material-symbols/svg-400/outlined/waving_hand-fill.svg?symbol';

// Messages and files
export { default as ChatBubbleOutlineIcon } from '@material-symbols/svg-400/outlined/chat_bubble.svg?symbol';
export { default as ForumIcon } from '@material-symbols/svg-400/outlined/forum-fill.svg?symbol';
/** A paper plane pointing left, the way a right-to-left line runs. */
export { default as SendIcon } from '@material-symbols/svg-400/outlined/send-fill.svg?symbol&mirror';
export { default as AttachFileIcon } from '@material-symbols/svg-400/outlined/attach_file.svg?symbol';
export { default as ReplyIcon } from '@material-symbols/svg-400/outlined/reply.svg?symbol';
export { default as EditIcon } from '@material-symbols/svg-400/outlined/edit-fill.svg?symbol';
export { default as DeleteIcon } from '@material-symbols/svg-400/outlined/delete-fill.svg?symbol';
export { default as BrokenImageIcon } from '@material-symbols/svg-400/outlined/broken_image.svg?symbol';
export { default as CopyIcon } from '@material-symbols/svg-400/outlined/content_copy.svg?symbol';
export { default as DownloadIcon } from '@material-symbols/svg-400/outlined/download.svg?symbol';
export { default as AndroidIcon } from '@material-symbols/svg-400/outlined/android.svg?symbol';

// Drawn for the app: Material Symbols has no makers' marks.
export { AppleIcon } from './apple_icon';
