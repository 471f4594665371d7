import { pick, type Lang } from '../map/weather_text';

/** Every text of the place list, English for "en" and Turkish otherwise. */
export const listTexts = (lang: Lang) => ({
  loading: pick(lang, 'Loading ...', 'Yükleniyor ...'),
  failed: pick(
    lang,
    'The places of your route could not be loaded.',
    'Rotanızdaki yerler yüklenemedi.',
  ),
  empty: pick(
    lang,
    "There's no museum or archeological site on your route.\n\nPlease re-create your route.",
    'Rotanız üzerinde müze veya örenyeri bulunamadı.\n\nLütfen rotanızı tekrardan oluşturunuz.',
  ),
  back: pick(lang, 'Back', 'Geri'),
  start: pick(lang, 'Start Point :', 'Başlangıç :'),
  stop: pick(lang, 'Stop Point : ', 'Durak :       '),
  end: pick(lang, 'Destination :', 'Bitiş :'),
  openFilter: pick(
    lang,
    'Please Open Filter Page to Change Locations',
    'Konumları değiştirmek için Filtre Sayfasını açın',
  ),
  filter: pick(lang, 'Filter', 'Filtre'),
  map: pick(lang, 'Map', 'Harita'),
  list: pick(lang, 'List', 'Liste'),
  share: pick(lang, 'Share', 'Paylaş'),
  check: pick(lang, 'Check', 'Seçim'),
  name: pick(lang, 'Name', 'İsim'),
  description: pick(lang, 'Description', 'Açıklama'),
  refresh: pick(lang, 'Refresh Route', 'Rotayı Yenile'),
  shareTitle: pick(lang, 'Sharing Route', 'Rotayı Paylaşın'),
  shareText: pick(lang, 'Share Your Route', 'Rotanızı Paylaşın'),
});
