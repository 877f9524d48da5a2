// Pictures of the feature screens, drawn from their names: the words of a name pick the
// drawing (an icon glyph, a background, a box, an egg …) and its colour.

/** Every further picture the screens address, by path under the public folder. */
export const featurePictures = `
images/35-Running.png images/6-DIZ.png images/CalendarPlus.png images/Clock_ping@3x.png images/Path@3x.png
images/PencilSimple.png images/QR.png images/UsersThree.png images/XCircle.png images/add_basket.png
images/arrow_circle_down.png images/arrow_circle_up_right.png images/aura3x.png images/avail_slot.png
images/background_claim_reward.png images/background_community_rewards.png images/background_invite@3x.png
images/badge_detail_background.png images/badge_detail_background_dark.png images/badge_guide_1.png
images/badge_guide_2.png images/badge_user_guide.png images/banner_task.png images/battery_yellow.png
images/bg_confirm_2fa.png images/bg_exchange.png images/bg_item.png images/bg_leaderboard_clan.png
images/bg_manage_watch.png images/bg_not_connect.png images/bg_open_box.png images/black_lock.png
images/black_lock@3x.png images/blue_m@3x.png images/box_blue.png images/box_open_aura.png
images/box_open_aura2.png images/burning.png images/button_connect_daily_reward.png images/camera_gray.png
images/cancel_button_dialog_daily_reward.png images/cards.png images/check.png images/check_bordered.png
images/check_mark_green.png images/checkbox_selected.png images/checkbox_unselected.png images/clock.png
images/clock_white.png images/cross.png images/daily_reward_dialog_content.png images/download.png
images/drop_white.png images/edit_white.png images/egg_broken.png images/evolve.png images/exchange_success.png
images/face@3x.png images/fi_home.png images/fi_link@3x.png images/fitbit.png images/garmin.png
images/genders.png images/glittering.png images/google-fit.png images/green_check.png images/hour_glass.png
images/ic_Activities.png images/ic_BatteryCharging.png images/ic_OrvelFilters.png images/ic_Pause.png
images/ic_activity_transaction.png images/ic_add_basket@3x.png images/ic_app_white_border.png
images/ic_arrowLeft.png images/ic_arrow_circle_right_2.png images/ic_double_arrow_right.png images/ic_arrow_square_out.png
images/ic_arrowfatlineup_green@3x.png images/ic_back.png images/ic_background_badge_home.png
images/ic_beast_favorite.png images/ic_beast_not_favorite.png images/ic_bg_breeding.jpg images/ic_bg_congra.png
images/ic_boder_avt.png images/ic_btn_rectangle.png images/ic_calories.png images/ic_chartBar.png
images/ic_check_white.png images/ic_check_white@3x.png images/ic_checked.png images/ic_circle_arrow.png
images/ic_circle_done.png images/ic_circleleft@3x.png images/ic_circleright@3x.png images/ic_claim_button.png
images/ic_claim_done.png images/ic_clan.png images/ic_clock.png images/ic_close.png images/ic_close_circle.png
images/ic_close_circle@3x.png images/ic_club_background_new.png images/ic_confirm_transaction_asset.png
images/ic_copy.png images/ic_copy_2.png images/ic_country.png images/ic_country@3x.png images/ic_crystal_ping@3x.png
images/ic_disable_check.png images/ic_dot_beast@3x.png images/ic_dot_beauty@3x.png images/ic_double_heart@3x.png
images/ic_down.png images/ic_download@3x.png images/ic_druid@3x.png images/ic_earning.png images/ic_earning_clan.png
images/ic_edit_sale.png images/ic_exchange_failed.png images/ic_fatlineup_green@3x.png images/ic_filter.png
images/ic_frame.png images/ic_gift_box_3x.png images/ic_gps.png images/ic_help.png images/ic_history.png
images/ic_info_point.png images/ic_invite.png images/ic_keep_for_time.png images/ic_keep_status.png
images/ic_leave.png images/ic_leave_clan.png images/ic_location.png images/ic_lock_key.png images/ic_manage_clan.png
images/ic_mask@3x.png images/ic_megaphone.png images/ic_metamask.png images/ic_minus.png
images/ic_minus_add_basket.png images/ic_mobile.png images/ic_new.png images/ic_packet_buy@3x.png
images/ic_page@3x.png images/ic_play.png images/ic_plus_white.png images/ic_prohibit.png images/ic_public.png
images/ic_qr_photo.png images/ic_qrcode.png images/ic_referral.png images/ic_run.png images/ic_running_man.png
images/ic_search.png images/ic_search_green.png images/ic_sell.png images/ic_slider_horizontal.png
images/ic_sold_out.png images/ic_sparkle.png images/ic_star@3x.png images/ic_subwallet.png images/ic_sync_data.png
images/ic_syncing.png images/ic_teamwork.png images/ic_ticket.png images/ic_tokens_earning.png
images/ic_transaction_history.png images/ic_transfer.png images/ic_up.png images/ic_wallet@3x.png
images/ic_walletconnect.png images/ic_warning@3x.png images/ic_watch.png images/ic_wave.png images/ic_wave_red.png
images/ic_wave_yellow.png images/ic_wheel.png images/ic_win.png images/ic_withdrawal@3x.png images/ic_zigzag@3x.png
images/icon_app.png images/icon_box_referral.png images/inventory.png images/loading_training_chart.png
images/logo_white.png images/m_gray.png images/market.png images/mint_pass_background.png images/mint_pass_bg_2.png
images/mint_pass_pack_1.png images/mint_pass_pack_13.png images/mint_pass_pack_3.png images/mint_pass_pack_5.png
images/mission_center_background.png images/mission_center_title.png images/opened_egg.png images/pace_white.png
images/pack_3_nft_bg.png images/package.png images/packing.png images/path_white.png images/pause_icon.png
images/pink_arrow_down.png images/pink_m_2.png images/primary.png images/profile@3x.png images/question.png
images/question_mark.png images/recaps.png images/regain.png images/reward_connect.png images/reward_diz.png
images/reward_vav.png images/run_kelvrater.png images/runner@3x.png images/runner_gray.png images/runner_green.png
images/share.png images/shoe.png images/speed_orange@3x.png images/star_clan.png images/stars2.png
images/start_btn_bg.png images/strava.png images/success_sparkle.png images/tag.png images/tag_black.png
images/transaction_history.png images/transfer@3x.png images/twitter.png images/watch_sample.png images/white_lock.png
`
  .split(/\s+/)
  .filter(Boolean);

/** Line glyphs on a 24-unit grid, by the word that calls for them (first match wins). */
const glyphs = [
  [/double_arrow/, '<path d="M5.5 6 L11.5 12 L5.5 18 M12.5 6 L18.5 12 L12.5 18"/>'],
  [
    /xcircle|close_circle|cancel_button/,
    '<circle cx="12" cy="12" r="9.5"/><path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"/>',
  ],
  [/close|cross|sold_out|prohibit|disable/, '<path d="M6 6 L18 18 M18 6 L6 18"/>'],
  [/checkbox_unselected/, '<rect x="4" y="4" width="16" height="16" rx="4"/>'],
  [
    /checkbox_selected|check_bordered/,
    '<rect x="4" y="4" width="16" height="16" rx="4"/><path d="M8 12.5 L11 15 L16 9"/>',
  ],
  [
    /circle_done|claim_done|checked|success/,
    '<circle cx="12" cy="12" r="9.5"/><path d="M7.5 12.5 L10.5 15.5 L16.5 9"/>',
  ],
  [/check/, '<path d="M5 12.5 L10 17 L19 7"/>'],
  // the carousel's left arrow is the mirror of its right one
  [/circleleft/, '<circle cx="12" cy="12" r="9.5"/><path d="M13.5 8 L9.5 12 L13.5 16"/>'],
  // the clan cards' arrow at their right end opens the clan: it points on, not back
  [/ic_arrowleft/, '<path d="M9 5 L16 12 L9 19"/>'],
  [/arrowleft|ic_back/, '<path d="M15 5 L8 12 L15 19"/>'],
  [
    /circleright|arrow_circle_right|circle_arrow/,
    '<circle cx="12" cy="12" r="9.5"/><path d="M10.5 8 L14.5 12 L10.5 16"/>',
  ],
  [/arrow_circle_down|pink_arrow_down|ic_down/, '<path d="M5 9 L12 16 L19 9"/>'],
  [/ic_up|fatlineup|arrowfatlineup|evolve/, '<path d="M12 4 L19 12 H15 V20 H9 V12 H5 Z"/>'],
  [/arrow_circle_up_right|square_out|fi_link/, '<path d="M14 4 H20 V10 M20 4 L11 13 M18 14 V20 H4 V6 H10"/>'],
  [
    /hour_glass|keep_for_time/,
    '<path d="M6 3 H18 M6 21 H18 M7 3 Q7 10 12 12 Q17 10 17 3 M7 21 Q7 14 12 12 Q17 14 17 21"/>',
  ],
  [/clock|history|recaps/, '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5 V12 L15 14"/>'],
  [
    /calendar/,
    '<rect x="4" y="5" width="16" height="15" rx="2.5"/><path d="M4 10 H20 M8.5 3 V7 M15.5 3 V7 M12 12.5 V17.5 M9.5 15 H14.5"/>',
  ],
  [
    /copy/,
    '<rect x="8" y="8" width="12" height="12" rx="2.5"/><path d="M16 8 V5.5 Q16 4 14.5 4 H5.5 Q4 4 4 5.5 V14.5 Q4 16 5.5 16 H8"/>',
  ],
  [/download|sync_data/, '<path d="M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5 M4 19.5 H20"/>'],
  [
    /syncing|wheel|exchange/,
    '<path d="M4 11 A8 8 0 0 1 18.5 7 M20 13 A8 8 0 0 1 5.5 17"/><path d="M19 3 V7.5 H14.5 M5 21 V16.5 H9.5"/>',
  ],
  [/pencil|edit/, '<path d="M4 20 L5 15.5 L15.5 5 L19 8.5 L8.5 19 Z M13.5 7 L17 10.5"/>'],
  [/search|qr_photo/, '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 L20 20"/>'],
  [
    /filter|slider_horizontal/,
    '<path d="M4 7 H20 M4 12 H20 M4 17 H20"/><circle cx="9" cy="7" r="2" fill="currentColor"/><circle cx="15" cy="12" r="2"/><circle cx="7" cy="17" r="2"/>',
  ],
  [
    /lock/,
    '<rect x="4.5" y="10.5" width="15" height="10" rx="2.5"/><path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5 M12 14.5 V16.5"/>',
  ],
  [
    /star|sparkle|glitter|ic_new/,
    '<path d="M12 3 L14.4 9.3 L21 9.6 L15.8 13.7 L17.6 20.2 L12 16.5 L6.4 20.2 L8.2 13.7 L3 9.6 L9.6 9.3 Z"/>',
  ],
  [
    /heart|favorite|regain|keep_status/,
    '<path d="M12 20 Q3 14 3 8.5 A4.5 4.5 0 0 1 12 6.5 A4.5 4.5 0 0 1 21 8.5 Q21 14 12 20 Z"/>',
  ],
  [
    /location|gps|country|public/,
    '<path d="M12 21 Q5 14 5 9.5 A7 7 0 0 1 19 9.5 Q19 14 12 21 Z"/><circle cx="12" cy="9.5" r="2.5"/>',
  ],
  [/mobile/, '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5 H13.5"/>'],
  [
    /watch|garmin|fitbit/,
    '<rect x="6" y="6" width="12" height="12" rx="3.5"/><path d="M9 6 L9.5 2.5 H14.5 L15 6 M9 18 L9.5 21.5 H14.5 L15 18 M12 9.5 V12 L13.5 13.5"/>',
  ],
  [/pause/, '<path d="M9 5 V19 M15 5 V19"/>'],
  [/play|start/, '<path d="M8 4.5 L19 12 L8 19.5 Z"/>'],
  // the empty basket of "no creature yet": a basket, not a bare minus sign
  [
    /minus_add_basket/,
    '<path d="M3 5 H6 L8.5 16 H18 L20.5 8 H7"/><circle cx="9.5" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/><path d="M11.5 11.5 H15.5"/>',
  ],
  [/minus/, '<path d="M5 12 H19"/>'],
  [/plus|add/, '<path d="M12 5 V19 M5 12 H19"/>'],
  [
    /question|help/,
    '<circle cx="12" cy="12" r="9.5"/><path d="M9.5 9.5 A2.5 2.5 0 1 1 12 12 V13.5 M12 16.8 V17"/>',
  ],
  [/info|warning/, '<circle cx="12" cy="12" r="9.5"/><path d="M12 11 V17 M12 7.5 V7.6"/>'],
  [
    /share/,
    '<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="M8.2 10.8 L15.8 7.2 M8.2 13.2 L15.8 16.8"/>',
  ],
  [
    /tag|ticket|sell|sale/,
    '<path d="M3.5 12 L12 3.5 H20.5 V12 L12 20.5 Z"/><circle cx="16.5" cy="7.5" r="1.5"/>',
  ],
  [
    /users|clan|teamwork|invite|referral|genders|twitter/,
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 19.5 Q2.5 13.5 9 13.5 Q15.5 13.5 15.5 19.5 M16 5 A3.5 3.5 0 0 1 16 11.5 M18 13.8 Q21.5 15 21.5 19.5"/>',
  ],
  [/leave/, '<path d="M14 4 H6 V20 H14 M10 12 H21 M17.5 8.5 L21 12 L17.5 15.5"/>'],
  [
    /wallet|metamask|subwallet|walletconnect|transaction_asset/,
    '<rect x="3" y="6" width="18" height="13" rx="3"/><path d="M3 9.5 H21 M15.5 14 H17.5 M6 6 L16 3.5 L17 6"/>',
  ],
  [/transfer|withdrawal|transaction|activity/, '<path d="M4 8 H18 L15 5 M20 16 H6 L9 19"/>'],
  [
    /run|shoe|pace|speed|path|strava|35-running/,
    '<circle cx="14.5" cy="4.5" r="2"/><path d="M13 8 L9 12 L12.5 14.5 L10.5 20 M13 8 L16 12 L19 12.5 M11 9.5 L7 9.5 M12.5 14.5 L16 16.5 L15 20"/>',
  ],
  [/chart|activities|earning|training/, '<path d="M4 20 H20 M7 16 V11 M11 16 V7 M15 16 V12 M19 16 V5"/>'],
  [
    /camera|primary/,
    '<path d="M3 8.5 Q3 7 4.5 7 H7.5 L9 4.5 H15 L16.5 7 H19.5 Q21 7 21 8.5 V18 Q21 19.5 19.5 19.5 H4.5 Q3 19.5 3 18 Z"/><circle cx="12" cy="13" r="3.6"/>',
  ],
  [
    /qr/,
    '<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><path d="M14 14 H16 V16 M20 14 V20 H14 M17 17 H17.1"/>',
  ],
  [
    /battery/,
    '<rect x="3" y="7" width="16" height="10" rx="2.5"/><path d="M21 10.5 V13.5 M11.5 8.5 L8.5 12 H12.5 L9.5 15.5"/>',
  ],
  [/megaphone/, '<path d="M4 10 V14 H7 L16 19 V5 L7 10 Z M19 9 Q21 12 19 15 M7 14 L8.5 20"/>'],
  [/wave|zigzag/, '<path d="M2.5 12 L6 7 L10 17 L14 7 L18 17 L21.5 12"/>'],
  [
    /win|medal|reward/,
    '<path d="M7 3 H17 V8 A5 5 0 0 1 7 8 Z M9.5 17 H14.5 M12 13 V17 M8 21 H16 M7 5 H4 Q4 9 7.5 10 M17 5 H20 Q20 9 16.5 10"/>',
  ],
  [/home/, '<path d="M4 11 L12 4 L20 11 V20 H14.5 V14.5 H9.5 V20 H4 Z"/>'],
  [
    /market|basket|packet_buy/,
    '<path d="M3 5 H6 L8.5 16 H18 L20.5 8 H7"/><circle cx="9.5" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>',
  ],
  [
    /inventory|cards|frame|page|btn_rectangle|avail_slot/,
    '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  ],
  [
    /burning|calories|drop/,
    '<path d="M12 21 A6.5 6.5 0 0 1 5.5 14.5 Q5.5 10 12 3 Q18.5 10 18.5 14.5 A6.5 6.5 0 0 1 12 21 Z"/>',
  ],
  [
    /face|profile|mask|druid|m_gray|blue_m|pink_m|boder_avt/,
    '<circle cx="12" cy="8.5" r="4"/><path d="M4 20.5 Q4 14 12 14 Q20 14 20 20.5"/>',
  ],
  [/google-fit/, '<circle cx="12" cy="12" r="9"/><path d="M7 12 H10 L11.5 8.5 L13.5 15.5 L15 12 H17"/>'],
  [
    /app|logo|icon/,
    '<rect x="3.5" y="3.5" width="17" height="17" rx="5"/><path d="M8.5 16 V8 L15.5 16 V8"/>',
  ],
];

/** Icons drawn about 180 px wide on their screen (the referral page's friends), sharp on a 3x display. */
const largeIcons = /^ic_referral$/;

/**
 * Tried from top to bottom, and the first pattern found anywhere in the lower-cased name wins, so
 * a new row must sit above any broader one that would also match. The words may name a colour or
 * imply one: "ic_calories" gives #EFAA5D although it holds no colour word. A name that fits no row
 * has no tint, and each user of the table must supply its own fallback.
 */
const tints = [
  [/green/, '#A5D990'],
  [/red|burning/, '#EF2763'],
  [/yellow|battery/, '#E6EE42'],
  [/orange|calories|warning/, '#EFAA5D'],
  [/pink/, '#F0489F'],
  [/blue/, '#48C8F0'],
  [/gray|disable|not_favorite|unselected/, '#90829D'],
  [/black/, '#21063C'],
  [/white/, '#FFFFFF'],
];

/**
 * Names with a kind are drawn as a whole picture and never reach the glyph table, which is why
 * these patterns have to be narrow: "watch_sample" becomes a background although the glyph table
 * has a watch, and "ic_tokens_earning" becomes a coin instead of a chart. Order counts here too,
 * so a name holding "_bg" is a background whatever else it contains. Names that match nothing are
 * drawn as icons.
 */
const kinds = [
  [
    'background',
    /background|bg_|_bg|banner|club_background|mission_center_title|daily_reward_dialog_content|loading_training_chart|badge_guide|badge_user_guide|watch_sample/,
  ],
  ['pack', /mint_pass_pack|package|packing|icon_box_referral|box_blue|gift_box|stars2/],
  ['aura', /aura/],
  ['egg', /egg/],
  ['button', /button_connect|start_btn|claim_button/],
  ['money', /6-diz|reward_diz|reward_vav|tokens_earning|earning_clan|crystal_ping|reward_connect/],
];

/**
 * A 32-bit FNV-1a hash of the text. It depends on the characters alone, so a picture keeps its
 * colour and its scatter of stars from one run to the next and wherever it stands in the list.
 * Changing either constant would recolour the pictures that take their accent from it. An empty
 * text simply returns the starting value.
 */
function hash(text) {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass 2^53
  // and lose them to rounding. Both ^ and Math.imul give signed results, so the final >>> 0 is
  // what keeps the hash from being negative. Without it the remainder that picks the accent could
  // be negative and would index nothing.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * The catalogue entries `[path, width, height, ratio, draw]` for the feature pictures, drawn
 * with the helpers of the main catalogue.
 */
export function featureItems(h) {
  // The colours in C are needed at once, for the palette below, while the drawing helpers are
  // called only inside the returned draw functions. A helper missing from h therefore goes
  // unnoticed here and fails later, when the first picture that uses it is drawn.
  const { C, svg, icon, linear, sparkle, stars, creature, egg, box, coin } = h;
  // Both the order and the length of this list are part of how the pictures look. The accent is
  // the hash modulo the length, so adding or removing a colour moves most names to another one,
  // and swapping two entries swaps the colours of their pictures.
  const palette = [C.teal, C.magenta, C.purple, C.orange, C.blue, C.green, C.pink];
  // Gives one entry for each path, in list order, and leaves at the first branch that fits.
  // Nothing is drawn yet: the last element of an entry is a function that closes over the seed,
  // colours and sizes worked out here. A path listed twice would yield two entries.
  return featurePictures.map((path) => {
    const name = path
      .slice('images/'.length)
      .replace(/(@3x)?\.(png|jpg)$/, '')
      .toLowerCase();
    // Used twice: to choose the accent and to seed the stars of a background, so two backgrounds
    // with different names normally get different skies.
    const seed = hash(name);
    // For "QR.png" the name is "qr", its hash is 1565273706, and the remainder by 7 is 3, which
    // picks C.orange. As that name has no tint and no "ic_" prefix, its icon is drawn in this
    // accent.
    const accent = palette[seed % palette.length];
    // Stays undefined when no row matches, which the ?? fallbacks further down rely on. The
    // patterns in these tables must not carry the g flag: test() would then remember its last
    // position between names and skip matches.
    const tint = tints.find(([re]) => re.test(name))?.[1];
    const kind = kinds.find(([, re]) => re.test(name))?.[0];
    if (kind === 'background') {
      // Banners and titles are wide strips, other backgrounds are 375 by 240. The shapes are set
      // as fractions of this size so that they fit both: the wave's left edge lies at 0.75 of the
      // height, which is 180 of 240 or 90 of 120. The height is called hgt because h already holds
      // the helpers. Backgrounds use the accent and ignore the tint.
      const [w, hgt] = name.includes('banner') || name.includes('title') ? [343, 120] : [375, 240];
      // Flat shapes, at one pixel a point: a gradient this large weighs tenfold in PNG, and these
      // sit behind a screen's words, softened further by its own colours.
      return [
        path,
        w,
        hgt,
        1,
        () =>
          svg(
            w,
            hgt,
            `<rect width="${w}" height="${hgt}" fill="${name.includes('dark') ? '#12022A' : C.bg3}" opacity=".6"/>
             <path d="M0 ${hgt * 0.75} Q${w * 0.35} ${hgt * 0.55} ${w} ${hgt * 0.7} V${hgt} H0Z" fill="${accent}" opacity=".18"/>
             <circle cx="${w * 0.82}" cy="${hgt * 0.25}" r="${hgt * 0.35}" fill="#fff" opacity=".05"/>
             ${stars(w, hgt * 0.6, 18, seed)}${sparkle(w * 0.12, hgt * 0.22, 8)}`,
          ),
      ];
    }
    if (kind === 'aura') return [path, 200, 200, 0.8, () => creature(200, accent)];
    // A broken or opened egg is composed from the whole one. The helper's markup is a complete
    // svg, so its outer tags are stripped to let it sit in a group; the g flag is needed to remove
    // both the opening and the closing tag. The 200-high egg is moved down by 40 to end at the
    // bottom of the 240-high picture, and the zigzag comes last so that it paints over the shell.
    if (kind === 'egg')
      return [
        path,
        200,
        240,
        0.8,
        () =>
          name.includes('broken') || name.includes('opened')
            ? svg(
                200,
                240,
                `<g transform="translate(0 40)">${egg(200, 200).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
                 <path d="M30 120 L60 80 L90 118 L120 76 L150 116 L172 86" stroke="${C.bg1}" stroke-width="10" fill="none"/>`,
              )
            : egg(200, 240),
      ];
    // A colour word in the name beats the hashed accent: "box_blue" is drawn in #48C8F0, while
    // "package" has no such word and takes its accent. At ratio 1.5 the 120-point box comes out
    // 180 pixels wide.
    if (kind === 'pack') return [path, 120, 120, 1.5, () => box(120, 120, tint ?? accent)];
    if (kind === 'money')
      return [path, 48, 48, 3, () => coin(48, 48, tint ?? accent, sparkle(12, 12, 5, '#fff', 0.9))];
    // Takes neither tint nor accent, so the buttons share one teal to purple gradient. The id "b"
    // given to linear must stay the same as the one in url(#b), or the fill finds no gradient. The
    // rectangles are inset by 1 because the outline is 2 wide and centred on its edge: 1 + 158 + 1
    // fills the 160 exactly and nothing is clipped.
    if (kind === 'button')
      return [
        path,
        160,
        48,
        2,
        () =>
          svg(
            160,
            48,
            `<rect x="1" y="1" width="158" height="46" rx="10" fill="url(#b)"/><rect x="1" y="1" width="158" height="46" rx="10" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>`,
            linear(
              'b',
              [
                [0, C.teal],
                [1, C.purple],
              ],
              1,
              0,
            ),
          ),
      ];
    // The first match wins, so specific patterns must stay above general ones:
    // "ic_minus_add_basket" has to meet its basket before the plain minus, and "ic_arrowleft" its
    // own arrow before the back arrow. Patterns match parts of words as well, so a new short one
    // can capture unrelated names below it. A name without a match, such as "ic_dot_beast", gets
    // this four-pointed star.
    const glyph =
      glyphs.find(([re]) => re.test(name))?.[1] ??
      '<path d="M12 3 L14 10 L21 12 L14 14 L12 21 L10 14 L3 12 L10 10 Z"/>';
    // A tint comes first, then white for names starting with "ic_", then the accent. So
    // "ic_wave_red" is #EF2763, "ic_wave" is white and "qr" takes its hashed colour.
    const color = tint ?? (name.startsWith('ic_') || name.includes('white') ? C.white : accent);
    // An icon a screen shows as its large centre picture is rendered for that size, not blurred up (480 px).
    const ratio = largeIcons.test(name) ? 20 : 3;
    // With a text pattern, replace changes only the first occurrence. That is enough for the
    // filter glyph, whose one filled knob holds the single currentColor in the table; a glyph with
    // two would keep the second unreplaced. The usual ratio of 3 gives a 72-pixel picture.
    return [path, 24, 24, ratio, () => icon(24, 24, glyph.replace('currentColor', color), { color })];
  });
}
