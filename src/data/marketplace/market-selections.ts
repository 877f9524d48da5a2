/*
 * The four market queries as templates: the root field's filter and sort arguments are text put
 * in place of FILTERS by the gateway (only option codes and whole numbers ever go there).
 */

export const FILTERS = '${filters}';

/**
 * The brace after the inner `user_id` closes the creature, so the last line holds the listing's
 * own fields. `id` and `user_id` therefore occur at both levels and must be read from the right
 * one.
 */
const CREATURE = `UserBeast { id is_cooldown_m2e cooldown_time_m2e is_cooldown_selling cooldown_time_selling
      cooldown_time_withdraw is_join_clan is_cooldown_withdraw Clan { id name }
      PositionBeasts { id beast_id created_at is_unlock item_id item_position_id status updated_at
        ItemPosition { name attribute game_token governance_token created_at id level_unlock percentage position type updated_at } }
      BeastRarity { name id rarity created_at updated_at }
      attribution_point base_endurance base_luck base_speed base_stamina item_endurance item_luck item_speed item_stamina
      beast_rarity_id beast_subrace_id breed_count cooldown_time created_at egg_id endurance gender health image_url
      is_cooldown is_selling is_upgrading level luck name nft_address nft_url speed stamina updated_at upgrading_time
      start_upgrading_time user_id }
    id base_token created_at object_id updated_at user_id`;

/**
 * `OrvelEgg` and `EggRarity` are also the names the egg filter puts in its `where` text, so a
 * rename has to be made in both places.
 */
const EGG = `OrvelEgg { EggRarity { name id rarity created_at updated_at } metadata father_id mother_id is_open
      game_token governance_token created_at description egg_rarity_id id image_url is_selling name nft_address
      nft_url token_id updated_at user_id }
    base_token created_at id object_id updated_at user_id`;

const ITEM = `Item { point_bonus percent_bonus position box_id created_at description id image_url is_claim is_selling
      is_wear item_rarity_id name nft_address nft_url open_time updated_at user_id
      ItemRarity { name attribute_bonus cost created_at id rarity updated_at waiting_time } }
    user_id updated_at object_id id created_at base_token`;

const BOX = `LuckyBox { box_rarity_id created_at double_chance_fee double_item_id double_rate id image_url is_open
      is_pending is_selling name nft_address nft_url standard_open_fee updated_at user_id
      BoxRarity { name created_at id rarity updated_at } }
    user_id updated_at object_id id created_at base_token`;

/**
 * `FILTERS` is a plain string, so its `${filters}` survives this template literal as text for
 * `fillMarketTemplate` to replace. That replaces the first occurrence only, which is enough as
 * each query holds one. With the latest order an egg query starts `EggMarketPlace(order_by:
 * {updated_at: desc}, limit: $limit, offset: $offset)`.
 */
const query = (operation: string, root: string, selection: string) =>
  `query ${operation}($limit: Int!, $offset: Int!) {
  ${root}(${FILTERS}, limit: $limit, offset: $offset) {
    ${selection}
  }
}`;

/**
 * The keys are the values of `MarketQueryKind`, with which the gateway picks a template. The fixed
 * "Latest" documents are filled from the same templates, so a changed selection changes both.
 */
export const MARKET_TEMPLATES = {
  beast: query('getBeastMarketplace', 'BeastMarketPlace', CREATURE),
  egg: query('getEggMarketplace', 'EggMarketPlace', EGG),
  item: query('getItemMarketplace', 'ItemMarketPlace', ITEM),
  box: query('getLuckyBoxMarketplace', 'LuckyBoxMarketPlace', BOX),
} as const;

/** A template with its filter and sort text in place. */
export const fillMarketTemplate = (template: string, filters: string): string =>
  template.replace(FILTERS, filters);
