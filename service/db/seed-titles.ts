/** The hand-written part of the seeded catalogue: names, countries and genres of every title. */
export interface TitleSeed {
  readonly kind: 'movie' | 'serie';
  readonly title: string;
  readonly faTitle: string;
  readonly country: string;
  /** Genre slugs, first one is the main genre. */
  readonly genres: readonly string[];
  readonly suggested?: boolean;
  readonly dubbed?: boolean;
}

const IRAN = 'ایران';
const USA = 'آمریکا';
const JAPAN = 'ژاپن';
const INDIA = 'هند';
const KOREA = 'کره';
const TURKEY = 'ترکیه';
const UK = 'انگلیس';
const FRANCE = 'فرانسه';

const film = (
  title: string,
  faTitle: string,
  country: string,
  genres: readonly string[],
  flags: { suggested?: boolean; dubbed?: boolean } = {},
): TitleSeed => ({ kind: 'movie', title, faTitle, country, genres, ...flags });

const serie = (
  title: string,
  faTitle: string,
  country: string,
  genres: readonly string[],
  flags: { suggested?: boolean; dubbed?: boolean } = {},
): TitleSeed => ({ kind: 'serie', title, faTitle, country, genres, ...flags });

export const TITLE_SEEDS: readonly TitleSeed[] = [
  film('Silent Harbor', 'بندر خاموش', IRAN, ['drama', 'crime'], { suggested: true }),
  film('The Glass Orchard', 'باغ شیشه‌ای', FRANCE, ['drama', 'family'], { dubbed: true }),
  film('Midnight Caravan', 'کاروان نیمه‌شب', IRAN, ['adventure', 'action'], { suggested: true, dubbed: true }),
  film('Copper Sky', 'آسمان مسی', USA, ['sci-fi']),
  film('Beneath the Salt Flats', 'زیر دشت نمک', IRAN, ['documentary']),
  film('The Lantern Keeper', 'نگهبان فانوس', UK, ['drama'], { suggested: true }),
  film('Echoes of Persepolis', 'پژواک‌های تخت جمشید', IRAN, ['documentary'], { suggested: true }),
  film('Red Kite', 'بادبادک قرمز', INDIA, ['family', 'comedy'], { dubbed: true }),
  film('The Last Tram Home', 'آخرین تراموا به خانه', USA, ['comedy', 'drama']),
  film('Paper Moons', 'ماه‌های کاغذی', JAPAN, ['animation', 'family'], { suggested: true, dubbed: true }),
  film('Iron Meridian', 'نصف‌النهار آهنین', USA, ['action', 'sci-fi'], { dubbed: true }),
  film('Winter of the Wolves', 'زمستان گرگ‌ها', UK, ['horror', 'adventure']),
  film('Saffron Road', 'جاده زعفران', INDIA, ['drama', 'adventure'], { suggested: true }),
  film('Quiet Engines', 'موتورهای آرام', USA, ['sci-fi', 'drama']),
  film('Starlight Bakery', 'نانوایی نور ستاره', FRANCE, ['animation', 'comedy'], { dubbed: true }),
  film('A Map of Small Things', 'نقشه چیزهای کوچک', USA, ['drama', 'family']),
  film('Orbit', 'مدار', USA, ['sci-fi'], { suggested: true }),
  film('The Ninth Bridge', 'پل نهم', KOREA, ['crime', 'action']),
  film('Desert Bloom', 'شکوفه کویر', IRAN, ['documentary', 'family']),
  film('Clockwork Garden', 'باغ کوکی', JAPAN, ['animation', 'adventure'], { dubbed: true }),
  film('Monsoon Letters', 'نامه‌های موسمی', INDIA, ['drama']),
  film('Neon Alley', 'کوچه نئون', KOREA, ['crime']),
  film("The Ferryman's Daughter", 'دختر قایقران', TURKEY, ['drama'], { suggested: true }),
  film('Salt & Honey', 'نمک و عسل', TURKEY, ['comedy', 'family']),

  serie('Northern Lights Station', 'ایستگاه شفق قطبی', UK, ['drama', 'sci-fi'], { suggested: true }),
  serie('House of Pomegranates', 'خانه انارها', IRAN, ['drama', 'family'], { suggested: true }),
  serie('Tidewater', 'جزر و مد', USA, ['crime', 'drama'], { dubbed: true }),
  serie('The Cartographers', 'نقشه‌نگاران', FRANCE, ['adventure']),
  serie('Velvet Detective', 'کارآگاه مخملی', UK, ['crime', 'comedy'], { suggested: true, dubbed: true }),
  serie('Harbor Lights', 'چراغ‌های بندر', IRAN, ['drama']),
  serie('Sakura Circuit', 'مدار شکوفه گیلاس', JAPAN, ['animation', 'action'], { suggested: true }),
  serie('Monsoon Nights of Mumbai', 'شب‌های موسمی بمبئی', INDIA, ['drama']),
  serie('Seoul Frequency', 'فرکانس سئول', KOREA, ['drama', 'crime'], { suggested: true, dubbed: true }),
  serie('Bosphorus Winds', 'بادهای بسفر', TURKEY, ['drama', 'family'], { dubbed: true }),
  serie('Little Robots', 'ربات‌های کوچک', USA, ['animation', 'family', 'comedy'], { dubbed: true }),
  serie('Deep Blue Archive', 'آرشیو آبی عمیق', UK, ['documentary']),
  serie('Kingdom of Sand', 'پادشاهی شن', IRAN, ['adventure', 'action'], { suggested: true }),
  serie('Signal Lost', 'سیگنال گم‌شده', USA, ['sci-fi', 'horror']),
  serie('The Tea House', 'قهوه‌خانه', IRAN, ['comedy', 'drama']),
  serie('Moonlit Academy', 'آکادمی مهتاب', JAPAN, ['animation', 'adventure'], { dubbed: true }),
  serie('Crimson Ledger', 'دفتر سرخ', USA, ['crime']),
  serie('Wild Atlas', 'اطلس حیات وحش', USA, ['documentary', 'family'], { suggested: true }),
  serie('Ankara Express', 'قطار سریع‌السیر آنکارا', TURKEY, ['crime', 'action']),
  serie('Han River Diaries', 'خاطرات رود هان', KOREA, ['drama', 'comedy'], { dubbed: true }),
  serie('Orbital Family', 'خانواده مداری', USA, ['sci-fi', 'comedy', 'family']),
  serie('The Quiet Village', 'روستای آرام', IRAN, ['horror', 'drama']),
  serie('Spirit Lanterns', 'فانوس‌های ارواح', JAPAN, ['animation', 'horror'], { suggested: true }),
  serie('Frontier Medics', 'پزشکان مرزی', FRANCE, ['drama', 'action']),
];

export interface GenreSeed {
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  readonly hasImage: boolean;
}

export const GENRE_SEEDS: readonly GenreSeed[] = [
  { slug: 'drama', name: 'درام', description: 'داستان‌هایی درباره آدم‌ها و انتخاب‌هایشان', hasImage: true },
  { slug: 'action', name: 'اکشن', description: 'تعقیب، نبرد و هیجان', hasImage: true },
  { slug: 'comedy', name: 'کمدی', description: 'برای خندیدن با خانواده و دوستان', hasImage: true },
  { slug: 'animation', name: 'انیمیشن', description: 'پویانمایی برای همه سنین', hasImage: true },
  { slug: 'documentary', name: 'مستند', description: 'روایت‌های واقعی از جهان', hasImage: true },
  { slug: 'crime', name: 'جنایی', description: 'کارآگاه‌ها، پرونده‌ها و رازها', hasImage: true },
  { slug: 'sci-fi', name: 'علمی تخیلی', description: 'آینده، فضا و فناوری', hasImage: true },
  // left without a picture on purpose: clients must cope with a genre card that has none
  { slug: 'horror', name: 'ترسناک', description: 'برای شب‌های بی‌خوابی', hasImage: false },
  { slug: 'adventure', name: 'ماجراجویی', description: 'سفر به سرزمین‌های ناشناخته', hasImage: true },
  { slug: 'family', name: 'خانوادگی', description: 'مناسب تماشا با همه اعضای خانواده', hasImage: true },
];
