/** A message of a table: a fixed text, or a text built from arguments. */
export type Message = string | ((...args: string[]) => string);

/** The English messages. */
export class MessageLookup {
  readonly localeName = 'en';

  /**
   * Keys are matched by name with the getters of `S` in l10n.ts. A new key needs a getter there or
   * a place in the test's list of table-only keys, and the test's expected count of 33 must change
   * with it.
   */
  readonly messages: Readonly<Record<string, Message>> = {
    attributeValueByRarity: 'Attribute Value by Rarity',
    attributes: 'Attributes',
    baseTarget: 'Base Target',
    baseTargetDescription:
      'Base Target is the running range that users are assigned from Daily Earning activities. The Rarity Attribute and Quantity of OrvelBeast in your account can affect your Base Target.',
    beast: 'Beast',
    beauty: 'Beauty',
    congratNewEgg: 'Congratulations!\nYou got a new egg!',
    congratTriplets: 'Congratulations!\nYou got triplets!',
    congratTwins: 'Congratulations!\nYou got twins!',
    congratulations: 'Congratulations!',
    dailyTarget: 'Daily Target',
    dailyTargetFomula: 'Daily Target = Base Target + Reserved Target.',
    dailyTargetRefill1:
      'The maximum running range for users to earn tokens in a day. Daily Target is recalculated at ',
    // The one entry built from an argument: '00:00' gives a line break followed by "00:00 GMT
    // everyday". Arguments are not checked, so a lookup without one would print "undefined" in its
    // place.
    dailyTargetRefill2: (time: string) => `\n${time} GMT everyday`,
    dailyTargetRefill3: '. If you run more than this range, you will not get rewards for the extra run.',
    dailyTargetRefillMidnight: 'midnight local time everyday',
    endurance: 'Endurance',
    featureComingSoon: 'This feature is coming soon',
    goHome: 'Go Home',
    luck: 'Luck',
    vudoderirodAttributes: "OrvelBeast's Attributes",
    nextRefill: 'Next Refill in',
    open: 'Open',
    optimAttributeDesc:
      'When they are born, a common OrvelBeast has 2 optimized attributes (whose value is randomized within 8->13) and 2 low-value attributes (whose value is randomized within 2->4)',
    optimizedAttributes: 'Optimized attributes',
    rarity: 'Rarity',
    refilling: 'Refilling...',
    reserve: 'Reserve',
    reservedTarget: 'Reserved Target',
    reservedTargetDescription:
      'You can reserve the whole or partial of your unused Daily for the next day for a small fee. Reserved Target can be stacked on multiple days.',
    social: 'Social',
    speed: 'Speed',
    target: 'Target',
  };

  /** The text of `key` with `args`, or null when the table has no such key. */
  lookup(key: string, args: string[] = []): string | null {
    const m = this.messages[key];
    // Compares with undefined instead of testing for a falsy value, so an empty text would still
    // count as found. The null makes `message` in l10n.ts fall back to the English text its getter
    // carries.
    if (m === undefined) return null;
    // A fixed text ignores `args`; a function receives them by position.
    return typeof m === 'string' ? m : m(...args);
  }
}
