/**
 * The wallet screens' pictures, kept apart from the app's common ones so that they load with
 * those screens and not with the first screen. Resolve a path with `assetUrl`.
 */
const x3 = (name: string) => `images/${name}@3x.png` as const;

export const WalletImages = {
  runner: x3('runner'),
  icWallet: x3('ic_wallet'),
  icTransactionHistory: 'images/ic_transaction_history.png',
  icClaimButton: 'images/ic_claim_button.png',
  blueM: x3('blue_m'),
  cards: 'images/cards.png',
  icWithdrawal: x3('ic_withdrawal'),
  icLockKeySmall: 'images/ic_lock_key.png',
  bgConfirm2fa: 'images/bg_confirm_2fa.png',
  icConfirmTransactionAsset: 'images/ic_confirm_transaction_asset.png',
  icCircleDone: 'images/ic_circle_done.png',
  icQrcode: 'images/ic_qrcode.png',
  qrFrame: 'images/QR.png',
  icQrPhoto: 'images/ic_qr_photo.png',
  bgNotConnect: 'images/bg_not_connect.png',
  icMetamask: 'images/ic_metamask.png',
  icSubwallet: 'images/ic_subwallet.png',
  icWalletconnect: 'images/ic_walletconnect.png',
  icCopy: 'images/ic_copy.png',
  icArrowSquareOut: 'images/ic_arrow_square_out.png',
  transactionHistory: 'images/transaction_history.png',
  arrowCircleUpRight: 'images/arrow_circle_up_right.png',
  arrowCircleDown: 'images/arrow_circle_down.png',
  icActivityTransaction: 'images/ic_activity_transaction.png',
  icLeave: 'images/ic_leave.png',
  icCloseCircle: 'images/ic_close_circle.png',
  icTransfer: 'images/ic_transfer.png',
  icDown: 'images/ic_down.png',
} as const;
