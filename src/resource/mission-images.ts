/*
 * The pictures of the mission centre, the daily tasks, the reward histories and the badges,
 * apart from the app's shared list so that the first screens do not carry their names.
 */

export const MissionImages = {
  missionCenterBackground: 'images/mission_center_background.png',
  missionCenterTitle: 'images/mission_center_title.png',
  rewardVav: 'images/reward_vav.png',
  icHistory: 'images/ic_history.png',
  icClock: 'images/ic_clock.png',
  icChecked: 'images/ic_checked.png',
  icCheckWhite: 'images/ic_check_white.png',
  icDisableCheck: 'images/ic_disable_check.png',
  backgroundClaimReward: 'images/background_claim_reward.png',
  icClaimButton: 'images/ic_claim_button.png',
  icListEmpty: 'images/ic_list_empty.svg',
  icLuckyHistory: 'images/ic_lucky_history.svg',
  icWeeklyRaffle: 'images/ic_weekly_raffle.svg',
  badgeUserGuide: 'images/badge_user_guide.png',
  badgeDetailBackground: 'images/badge_detail_background.png',
  badgeDetailBackgroundDark: 'images/badge_detail_background_dark.png',
  badgeGuide1: 'images/badge_guide_1.png',
  badgeGuide2: 'images/badge_guide_2.png',
  icArrowCircleRight2: 'images/ic_arrow_circle_right_2.png',
  icCrystalPing: 'images/ic_crystal_ping@3x.png',
  share: 'images/share.png',
} as const;
