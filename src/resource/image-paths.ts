/**
 * Paths of the app's pictures, relative to the app's base address. Raster pictures live under
 * "images/"; the vector token icons and the loading placeholder under "assets/images/".
 * Resolve a path for an `<img>` with `assetUrl`.
 */
export class ImagePaths {
  /**
   * Joins the folder and a file name, so each getter below states only its file:
   * 'ic_game_token.svg' becomes "assets/images/ic_game_token.svg". The name must carry its own
   * extension, since none is added, and the result has no leading slash. That missing slash
   * matters: `assetUrl` returns a path that starts with "/" unchanged, so such a path would not
   * get the base address.
   */
  private static _getImagePath(name: string): string {
    return `assets/images/${name}`;
  }

  /**
   * These are static accessors, read as plain properties without a call. Accessors of a class are
   * not enumerable, so `Object.values(ImagePaths)` would not find them. That is why
   * `allImagePaths` spreads `Images` but names each getter of this class by hand, and a getter
   * added here has to be added there too.
   */
  static get icGameToken(): string {
    return ImagePaths._getImagePath('ic_game_token.svg');
  }
  static get icDrovelToken(): string {
    return ImagePaths._getImagePath('ic_drovel_token.svg');
  }
  /**
   * The getter's name is in capitals but the file's is in small letters. Keep the file name's case
   * as it is on disk, because many servers and file systems tell the two apart.
   */
  static get icRIRE(): string {
    return ImagePaths._getImagePath('ic_rire.svg');
  }
  static get icExchangeVAV(): string {
    return ImagePaths._getImagePath('ic_exchange_vav.svg');
  }
  /**
   * A GIF, while the other four getters give SVG files, so code that picks a treatment by
   * extension must not assume that this class holds vectors only.
   */
  static get placeholder(): string {
    return ImagePaths._getImagePath('placeholder.gif');
  }
}

/** A picture drawn at three times the logical size, as "images/<name>@3x.png". */
const x3 = (name: string) => `images/${name}@3x.png` as const;

/** The raster pictures of the app. */
export const Images = {
  // Launch screen.
  preload: 'images/preload.jpg',
  logo: 'images/logo.png',
  bubbleR: 'images/bubble_r.png',
  bubbleSun: 'images/bubble_sun.png',
  bubbleA: 'images/bubble_a.png',
  bubbleBird: 'images/bubble_bird.png',
  bubbleP: 'images/bubble_p.png',
  // Walkthrough.
  sky: 'images/sky.jpg',
  girlRun: 'images/girl_run.png',
  girlRide: 'images/girl_ride.png',
  girlSwim: 'images/girl_swim.png',
  // Controls and dialogs.
  icBack: x3('ic_back'),
  icBackDetail: x3('ic_back_detail'),
  icCancel: x3('ic_cancel'),
  icCheck: x3('ic_check'),
  /** The two-factor set-up's done picture (the check of the buttons is drawn for the buttons). */
  twoFaDone: 'images/two_fa_done.png',
  x: 'images/X.png',
  x3: x3('X'),
  google: x3('google'),
  group: x3('group'),
  icWarningYellow: 'images/ic_warning_yellow.png',
  icWarningYl: x3('ic_warning_yl'),
  progressAvatar: 'images/progress_avatar.png',
  m: 'images/m.png',
  sun: 'images/sun.png',
  stopIcon: 'images/stop_icon.png',
  sliderLeft: 'images/slider_left.png',
  sliderRight: 'images/slider_right.png',
  sliderIcon: 'images/slider_icon.png',
  arrowRight: x3('arrow-right'),
  roundArrow: x3('round_arrow'),
  icInfo: x3('ic_info'),
  icDownWhite: 'images/ic_down_white.png',
  icArrowsClockwise: 'images/ic_arrows_clockwise.png',
  icSelected: 'images/ic_selected.png',
  icTick: 'images/ic_tick.png',
  magnifyingGlass: 'images/magnifying_glass.png',
  trashBin: 'images/trash-bin.png',
  addImage: 'images/add-image.png',
  openCamera: 'images/open-camera.png',
  openGallery: 'images/open-gallery.png',
  iconCamera: 'images/icon_Camera.png',
  confirmCrop: 'images/confirm_crop.png',
  // Profile menu.
  icEditProfile: 'images/ic_edit_profile.png',
  icPrivacyControls: 'images/ic_privacy_controls.png',
  icMapDetail: 'images/ic_map_detail.png',
  icUserGuide: 'images/ic_user_guide.png',
  icFeedback: 'images/ic_feedback.png',
  icRedeemCode: 'images/ic_redeem_code.png',
  icSignOut: 'images/ic_sign_out.png',
  icDeleteAccount: 'images/ic_delete_account.png',
  icMedal: 'images/ic_medal.png',
  icGift5: 'images/ic_gift_5.png',
  icLockKey: x3('ic_LockKey'),
  icTrainingHistory: x3('ic_TrainingHistory'),
  icReferralProgram: x3('ic_referralProgram'),
  // Sports and money.
  icCycling: x3('ic_cycling'),
  sportRun: x3('sport_run'),
  sportSwim: x3('sport_swim'),
  money10000: x3('money-10000'),
  money200000: x3('money-200000'),
  // Creatures, eggs, boxes.
  unknownAura: 'images/unknown_aura.png',
  commonAura: 'images/common_aura.png',
  epicAura: 'images/epic_aura.png',
  rareAura: 'images/rare_aura.png',
  immortalAura: 'images/immortal_aura.png',
  legendaryAura: 'images/legendary_aura.png',
  commonAuraRound: 'images/common_aura_round.png',
  epicAuraRound: 'images/epic_aura_round.png',
  rareAuraRound: 'images/rare_aura_round.png',
  immortalAuraRound: 'images/immortal_aura_round.png',
  legendaryAuraRound: 'images/legendary_aura_round.png',
  runningCommonAura: 'images/running_common_aura.png',
  runningEpicAura: 'images/running_epic_aura.png',
  runningRareAura: 'images/running_rare_aura.png',
  runningImmortalAura: 'images/running_immortal_aura.png',
  runningLegendaryAura: 'images/running_legendary_aura.png',
  bgBeast: 'images/bg_beast.png',
  bgBeauty: 'images/bg_beauty.png',
  eggCommon: 'images/egg_common.png',
  orvelbox: 'images/orvelbox.png',
  boxTopCommon: 'images/box_top_common.png',
  boxTopUncommon: 'images/box_top_uncommon.png',
  boxTopRare: 'images/box_top_rare.png',
  boxTopMythical: 'images/box_top_mythical.png',
  boxBottomCommon: 'images/box_bottom_common.png',
  boxBottomUncommon: 'images/box_bottom_uncommon.png',
  boxBottomRare: 'images/box_bottom_rare.png',
  boxBottomMythical: 'images/box_bottom_mythical.png',
  // Item slots.
  icCrystalSmallPurple: x3('ic_crystal_small_purple'),
  icCrystalSmallYellow: x3('ic_crystal_small_yellow'),
  icCrystalSmallPink: x3('ic_crystal_small_pink'),
  icCrystalSmallGreen: x3('ic_crystal_small_green'),
  icCrystalPurple: x3('ic_crystal_purple'),
  icCrystalYellow: x3('ic_crystal_yellow'),
  icCrystalPink: x3('ic_crystal_pink'),
  icCrystalGreen: x3('ic_crystal_green'),
  icCrystalWhite: x3('ic_crystal_white'),
  icBigTshirt: x3('ic_big_tshirt'),
  icBigWater: x3('ic_big_water'),
  icBigCap: x3('ic_big_cap'),
  icBigSneakers: x3('ic_big_sneakers'),
  socialWhite: x3('social_white'),
  staminaWhite: x3('stamina_white'),
  luckWhite: x3('luck_white'),
  speedWhite: x3('speed_white'),
} as const;

/** Every picture the app ships, raster and vector. */
export const allImagePaths: readonly string[] = [
  ...Object.values(Images),
  ImagePaths.icGameToken,
  ImagePaths.icDrovelToken,
  ImagePaths.icRIRE,
  ImagePaths.icExchangeVAV,
  ImagePaths.placeholder,
];

/** The address of an asset path, under the app's base address (pages may sit under any hash). */
export function assetUrl(path: string): string {
  // Leaves alone what is already an address: a scheme of letters with a colon ("https:", "data:",
  // "blob:"), a "//host" form, or a path from the root. The match is anchored at the start and
  // ignores case, so "images/logo.png" goes on to the lines below, because a slash and not a colon
  // follows its letters. With a base such as "/app/", a second call on a result returns it as it
  // is and the base is not added twice.
  if (/^(?:[a-z]+:|\/\/|\/)/i.test(path)) return path;
  // `import.meta.env` is filled in by Vite. The optional chaining lets the function also run where
  // it is undefined, as in plain Node, and the site root is then the base. `??` falls back only on
  // null or undefined, so a configured base is kept as it stands.
  const base = import.meta.env?.BASE_URL ?? '/';
  // Exactly one slash is put between base and path, whichever way the base is written: "/app" and
  // "/app/" both turn "images/logo.png" into "/app/images/logo.png". The path is not encoded, so
  // file names need to be valid in an address already.
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
