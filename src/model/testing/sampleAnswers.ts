// Well-formed answers of every response model, written from the answer tables, for the tests
// that mutate them. Integers are JSON integers, texts JSON strings, as the backend sends them.
import { JsonReal } from '../codec';

/**
 * The order matters: contentRecord numbers each key by its place here, so type_id gets 2,
 * video_type 3 and sortable, the last, 37. A key inserted in the middle shifts every value after
 * it, which breaks a test that expects a literal number; appending leaves the existing values
 * alone.
 */
const CARD_INTEGER_KEYS = [
  'id',
  'type_id',
  'video_type',
  'sub_video_type',
  'channel_id',
  'producer_id',
  'video_duration',
  'is_premium',
  'is_title',
  'is_download',
  'total_view',
  'is_rent',
  'price',
  'rent_day',
  'rent_price_id',
  'status',
  'is_buy',
  'rent_buy',
  'is_bookmark',
  'stop_time',
  'free_episode_count',
  'storage_type',
  'trailer_storage_type',
  'video_storage_type',
  'subtitle_storage_type',
  'total_language',
  'is_comment',
  'is_like',
  'total_like',
  'total_comment',
  'is_user_like',
  'episode_id',
  'resume_season_id',
  'sort_order',
  'show_id',
  'season_id',
  'sortable',
];
/**
 * A key belongs in one of the two lists according to the kind its value has in the answer. Names
 * do not settle it: category_id, language_id and cast_id are texts here although they end like the
 * integer ids above. Were a key in both lists, the text would win, because contentRecord fills the
 * texts second.
 */
const CARD_TEXT_KEYS = [
  'category_id',
  'language_id',
  'cast_id',
  'name',
  'thumbnail',
  'landscape',
  'description',
  'video_upload_type',
  'video_320',
  'video_480',
  'video_720',
  'video_1080',
  'video_extension',
  'trailer_type',
  'trailer_url',
  'subtitle_type',
  'subtitle_lang_1',
  'subtitle_1',
  'subtitle_lang_2',
  'subtitle_2',
  'subtitle_lang_3',
  'subtitle_3',
  'release_date',
  'android_product_package',
  'ios_product_package',
  'web_price_id',
  'created_at',
  'updated_at',
  'image',
  'portrait_img',
  'landscape_img',
  'rent_expiry_date',
  'category_name',
  'language_name',
];

/** A title record carrying every content key with a value of its kind. */
export function contentRecord(id = 11): Record<string, unknown> {
  // A new object for each call, so a caller may change or delete keys without touching another
  // record.
  const out: Record<string, unknown> = {};
  // Apart from id, the numbers differ from key to key, so a model that reads the wrong key gets a
  // visibly wrong value. They are positions, not realistic data: is_premium is 8 rather than 0 or
  // 1, and stop_time (20) exceeds video_duration (7).
  CARD_INTEGER_KEYS.forEach((key, i) => (out[key] = key === 'id' ? id : i + 1));
  // The text names both its key and its record, for example 'name of 11', so a mismatch shows
  // which field and which title it came from. Dates get the same treatment: release_date is not a
  // parseable date.
  CARD_TEXT_KEYS.forEach((key) => (out[key] = `${key} of ${id}`));
  // These two assignments must follow the loop above, which has already given both keys a
  // generated text. They replace it with a plausible upload type and with a category list holding
  // two names joined by a comma.
  out.video_upload_type = 'server_video';
  out.category_name = 'Drama,Comedy';
  return out;
}

/**
 * Builds an episode from a full title record by taking keys away, so a key added to the lists
 * above reaches episodes as well. category_name and language_name stay, although the matching ids
 * go.
 */
function episodeRecord(id: number): Record<string, unknown> {
  const rest = { ...contentRecord(id) };
  // Deleting leaves the key absent, which differs from a key present with null or undefined when
  // the record's keys are listed or compared.
  delete rest.category_id;
  delete rest.language_id;
  delete rest.cast_id;
  return rest;
}

/**
 * Written out by hand because a part has far fewer keys than a title. It has one filled quality
 * and three empty texts, so it also covers present but empty values, which contentRecord does not
 * produce. sort_order equals the id, and stop_time (1500) lies within video_duration (600000).
 */
function part(id: number): Record<string, unknown> {
  return {
    id,
    name: `Part ${id}`,
    video_upload_type: 'server_video',
    video_320: `/media/p${id}.mp4`,
    video_480: '',
    video_720: '',
    video_1080: '',
    video_duration: 600000,
    thumbnail: 't.jpg',
    landscape: 'l.jpg',
    stop_time: 1500,
    sort_order: id,
  };
}

/**
 * The result goes in unchecked and by reference, so it may be a list or a single object; the
 * caller must pass a freshly built one.
 */
const envelope = (result: unknown) => ({ status: 200, message: 'Success', result });
/**
 * Adds the paging fields beside result, not inside it. They agree with one another (page 1 of 2,
 * so more_page is true) but are fixed: total_rows stays 12 even when result holds one or two
 * records.
 */
const paged = (result: unknown) => ({
  ...envelope(result),
  total_rows: 12,
  total_page: 2,
  current_page: 1,
  more_page: true,
});

/**
 * Each entry is a function, so every call builds a new tree and one test's mutation cannot leak
 * into the next. The keys are typed as plain strings, so the compiler cannot tell a misspelt model
 * name from a listed one.
 */
export const SAMPLE_ANSWERS: Record<string, () => Record<string, unknown>> = {
  // The bare form, with no result key at all, which is why it does not go through envelope.
  SuccessModel: () => ({ status: 200, message: 'Saved' }),
  WatchlistModel: () => paged([contentRecord(1), contentRecord(2)]),
  ContentByIdModel: () => paged([contentRecord(3)]),
  RelatedContentModel: () => paged([contentRecord(4)]),
  SearchModel: () => paged([contentRecord(5)]),
  RentModel: () => paged([contentRecord(6)]),
  SectionBannerModel: () => envelope([contentRecord(7)]),
  // The two records differ on purpose of coverage: the first carries episode and parts, the second
  // has neither key, so a parser must accept both in one list. The episode's id, 80, keeps its
  // texts distinct from those of title 8.
  ContinueWatchingModel: () =>
    paged([{ ...contentRecord(8), episode: episodeRecord(80), parts: [part(1), part(2)] }, contentRecord(9)]),
  // The section's own category_id and language_id are integers, while the same keys on the titles
  // inside data are texts. data again mixes a title that has episode and parts with one that has
  // neither.
  SectionListModel: () =>
    paged([
      {
        id: 1,
        section_type: 1,
        is_home_screen: 1,
        video_type: 1,
        sub_video_type: 0,
        type_id: 1,
        title: 'Top 10',
        short_title: 'Top',
        screen_layout: 'landscape',
        category_id: 3,
        language_id: 2,
        channel_id: 0,
        content_ids: '1,2',
        order_by_upload: 1,
        order_by_like: 0,
        order_by_view: 0,
        premium_video: 0,
        rent_video: 0,
        no_of_content: 10,
        view_all: 1,
        is_title: 1,
        sortable: 1,
        status: 1,
        created_at: 'c',
        updated_at: 'u',
        data: [{ ...contentRecord(10), episode: episodeRecord(100), parts: [part(3)] }, contentRecord(12)],
      },
    ]),
  // Three nested lists hang on one title. The cast entry includes storage_type, a key that the
  // otherwise similar record of CastDetailModel does not have, so the two cannot be swapped.
  ContentDetailModel: () =>
    envelope([
      {
        ...contentRecord(13),
        cast: [
          {
            id: 1,
            name: 'A',
            image: 'a.jpg',
            type: 'Director',
            personal_info: 'i',
            status: 1,
            storage_type: 1,
            created_at: 'c',
            updated_at: 'u',
          },
        ],
        season: [{ id: 1, name: 'Season 1', status: 1, sort_order: 1, created_at: 'c', updated_at: 'u' }],
        parts: [part(4)],
      },
    ]),
  SectionDetailModel: () => paged([contentRecord(14)]),
  // The episodes stand directly in result here, so the three keys removed by episodeRecord are
  // absent from the top-level records.
  EpisodeBySeasonModel: () => paged([episodeRecord(15), episodeRecord(16)]),
  ClipEpisodesModel: () => envelope([episodeRecord(17)]),
  CastDetailModel: () =>
    envelope([
      {
        id: 2,
        name: 'B',
        image: 'b.jpg',
        type: 'Actor',
        personal_info: 'p',
        status: 1,
        created_at: 'c',
        updated_at: 'u',
      },
    ]),
  // wallet_amount is wrapped in JsonReal, whereas the package price below is a plain integer.
  // Within upcoming_package, time and watch_on_laptop_tv are texts holding digits, but
  // ads_free_content and no_of_device_sync are integers.
  ProfileModel: () =>
    envelope([
      {
        id: 7,
        user_name: 'u',
        full_name: 'F',
        email: 'e@x',
        mobile_number: '+1',
        storage_type: 1,
        image_type: 1,
        image: 'i.jpg',
        type: 1,
        parent_control_status: 1,
        parent_control_password: '1234',
        status: 1,
        created_at: 'c',
        updated_at: 'u',
        is_buy: 1,
        wallet_amount: new JsonReal(12.5),
        reference_code: 'R',
        package_name: 'Gold',
        expiry_date: '2030-01-01',
        upcoming_package: [
          {
            id: 3,
            name: 'Silver',
            price: 99,
            type: 'month',
            time: '1',
            watch_on_laptop_tv: '1',
            ads_free_content: 1,
            no_of_device_sync: 2,
            android_product_package: 'a',
            ios_product_package: 'i',
            web_product_package: 'w',
            status: 1,
            created_at: 'c',
            updated_at: 'u',
          },
        ],
      },
    ]),
  LoginRegisterModel: () =>
    envelope([
      {
        id: 7,
        user_name: 'u',
        full_name: 'F',
        mobile_number: '+1',
        email: 'e',
        image: 'i',
        type: 1,
        status: 1,
        expiry_date: 'x',
        device_type: 1,
        device_id: 'd',
        device_token: 't',
        parent_control_status: 0,
        parent_control_password: '',
        created_at: 'c',
        updated_at: 'u',
        is_buy: 0,
      },
    ]),
  DeviceSyncModel: () =>
    envelope([
      {
        id: 1,
        user_id: 7,
        device_name: 'TV',
        device_type: 4,
        device_id: 'd',
        device_token: 't',
        kids_mode: 0,
        status: 1,
        created_at: 'c',
        updated_at: 'u',
      },
    ]),
  TvLoginPairResponse: () => ({
    status: 200,
    message: 'ok',
    result: [{ id: 1, unique_code: 'AB12', user_id: 7, status: 1 }],
  }),
  GeneralSettingModel: () =>
    envelope([{ id: 1, key: 'screen_recording_status', value: '1', created_at: 'c', updated_at: 'u' }]),
  IntroScreenModel: () =>
    envelope([{ id: 1, title: 'Watch', image: 'i.jpg', status: 1, created_at: 'c', updated_at: 'u' }]),
  PagesModel: () =>
    envelope([{ title: 'About', page_name: 'about', url: 'https://x/about', icon: 'i', page_subtitle: 's' }]),
  // result is one object instead of a list, and update_required is a real boolean, unlike the 0 or
  // 1 flags of most records here.
  AppUpdateModel: () => ({
    status: 200,
    message: 'ok',
    result: {
      update_required: false,
      required_version: '1.2.0',
      download_links: { apk: 'https://x/a.apk', google_play: 'https://x/p' },
    },
  }),
  // No envelope: the ad's fields are the answer itself, with no status code, message or result
  // around them.
  CustomAdModel: () => ({
    id: 4,
    title: 'Ad',
    type: 'video',
    url: '/media/ad.mp4',
    image_path: 'ad.jpg',
    click_url: 'https://x',
    duration: 7,
    is_active: 1,
    sort_order: 2,
  }),
  // price, time and type_id are texts here. data holds the plan's features as key and value rows,
  // such as 'HD' with '1'.
  SubscriptionModel: () =>
    envelope([
      {
        id: 1,
        name: 'Gold',
        price: '199',
        time: '1',
        type: 'month',
        type_id: '1',
        android_product_package: 'a',
        ios_product_package: 'i',
        web_price_id: 'w',
        data: [{ id: 1, package_id: 1, package_key: 'HD', package_value: '1', created_at: 'c', updated_at: 'u' }],
        is_buy: 1,
        is_active_plan: 1,
      },
    ]),
  // result is an object keyed by gateway name, not a list. The local helper builds a separate
  // record per gateway, so changing one leaves the other two as they were; all three share id 1
  // and are told apart by name.
  PaymentOptionModel: () => {
    const gateway = (name: string) => ({
      id: 1,
      name,
      visibility: '1',
      is_live: '0',
      key_1: 'k1',
      key_2: 'k2',
      key_3: '',
      key_4: '',
      created_at: 'c',
      updated_at: 'u',
    });
    return {
      status: 200,
      message: 'ok',
      result: { pesapal: gateway('pesapal'), flutterwave: gateway('flutterwave'), cash: gateway('cash') },
    };
  },
  // total_amount is an integer and discount_amount a JsonReal, so both kinds of number occur in
  // one record.
  CouponModel: () => ({
    status: 200,
    message: 'Applied',
    result: { id: 1, unique_id: 'SAVE10', total_amount: 100, discount_amount: new JsonReal(90.5) },
  }),
  CouponListModel: () =>
    paged([
      {
        id: 1,
        code: 'SAVE10',
        title: 'Ten off',
        description: 'd',
        start_date: 's',
        end_date: '2030-01-01',
        discount_type: 1,
        discount_value: 10,
        applicable_for: 1,
        package_id: 1,
        usage_limit: 5,
        usage_per_user: 1,
        used_count: 0,
        is_single_use: 1,
        status: 1,
        created_at: 'c',
        updated_at: 'u',
      },
    ]),
  // JavaScript cannot tell 199.0 from 199, so the JsonReal wrapper is what marks package_price as
  // a real number. price holds the same amount as a text.
  HistoryModel: () =>
    paged([
      {
        id: 1,
        user_id: 7,
        unique_id: 'u1',
        package_id: 1,
        description: 'd',
        price: '199',
        transaction_id: 'tx',
        expiry_date: '2030-01-01',
        status: 1,
        date: 'd',
        created_at: 'c',
        updated_at: 'u',
        is_delete: 0,
        is_upcoming: 0,
        package_name: 'Gold',
        package_price: new JsonReal(199.0),
        transaction_status: 2,
        payment_type: 0,
      },
    ]),
  WalletTransactionModel: () =>
    paged([
      {
        id: 1,
        user_id: 7,
        amount: 50,
        transaction_id: 'tx',
        description: 'Top-up',
        status: 1,
        created_at: 'c',
        updated_at: 'u',
      },
    ]),
  ReferEarnHistoryModel: () =>
    paged([
      {
        id: 1,
        reference_code: 'R',
        parent_user_id: 7,
        child_user_id: 8,
        parent_earn: 10,
        child_earn: 5,
        status: 1,
        created_at: 'c',
        updated_at: 'u',
        child_user_name: 'kid',
        child_full_name: 'Kid',
        child_email: 'k@x',
        child_mobile_number: '+2',
      },
    ]),
  SectionTypeModel: () => envelope([{ id: 1, name: 'Movies', type: 1, created_at: 'c', updated_at: 'u' }]),
  ChannelModel: () =>
    envelope([
      {
        id: 1,
        name: 'One',
        portrait_img: 'p',
        landscape_img: 'l',
        producer_id: 2,
        is_title: 1,
        status: 1,
        created_at: 'c',
        updated_at: 'u',
      },
    ]),
  // Carries code as well as the status that the spread envelope brings.
  GenresModel: () => ({
    code: 200,
    ...envelope([{ id: 1, name: 'Drama', image: 'd.jpg', status: 1, created_at: 'c', updated_at: 'u' }]),
  }),
  AvatarModel: () => envelope([{ id: 1, name: 'Fox', image: 'f.jpg', created_at: 'c', updated_at: 'u' }]),
  // The paging fields sit inside result, so paged does not fit. The breakdown sums to 100 against
  // 20 reviews, so it holds percentages: 5% is one review, 50% is ten. Weighted by stars it gives
  // 4.15, which avg_rating shows as 4.2.
  ReviewPageResultModel: () => ({
    status: 200,
    message: 'ok',
    result: {
      reviews: [
        {
          id: 1,
          user_id: 7,
          video_type: 1,
          video_id: 3,
          rating: 4,
          review_text: 'Good',
          status: 1,
          created_at: 'c',
          updated_at: 'u',
          user_name: 'u',
          user_image: 'i',
        },
      ],
      rating_breakdown: { '1': 5, '2': 5, '3': 10, '4': 30, '5': 50 },
      user_review: { id: 1, rating: 4, review_text: 'Good', status: 1, status_label: 'Approved', created_at: 'c' },
      avg_rating: new JsonReal(4.2),
      total_reviews: 20,
      total_rows: 20,
      total_page: 2,
      current_page: 1,
      more_page: true,
    },
  }),
  CommentModel: () =>
    paged([
      {
        id: 1,
        comment_id: 0,
        user_id: 7,
        video_type: 8,
        sub_video_type: 0,
        video_id: 3,
        comment: 'Nice',
        status: 1,
        created_at: 'c',
        updated_at: 'u',
        user_name: 'u',
        user_image: 'i',
        is_reply: 0,
        total_reply: 2,
      },
    ]),
  // There are two message keys: the outer one belongs to the envelope, the inner one to result and
  // is empty.
  VdoCipherModel: () => ({
    status: 200,
    message: 'ok',
    result: { otp: 'otp-secret', playbackInfo: 'info-secret', message: '' },
  }),
};
