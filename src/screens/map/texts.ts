import { pick, type Lang } from './weather_text';

/** Every text of the map screen, English for "en" and Turkish otherwise. */
export const mapTexts = (lang: Lang) => ({
  filter: pick(lang, 'Filter', 'Filtre'),
  map: pick(lang, 'Map', 'Harita'),
  list: pick(lang, 'List', 'Liste'),
  share: pick(lang, 'Share', 'Paylaş'),
  start: pick(lang, 'Start', 'Başlat'),
  pause: pick(lang, 'Pause', 'Duraklat'),
  view: pick(lang, 'View', 'Görünüm'),
  tilt: 'Tilt',
  save: pick(lang, 'Save', 'Kaydet'),
  weather: pick(lang, 'Weather', 'Hava'),
  calculating: pick(lang, 'Route Calculating', 'Rota Hesaplanıyor'),
  routeError: pick(
    lang,
    'There Was An Error, Please Try Again',
    'Bir Hata Oluştu Lütfen Tekrar Deneyin',
  ),
  weatherError: pick(
    lang,
    'The weather could not be loaded, please try again',
    'Hava durumu alınamadı, lütfen tekrar deneyin',
  ),
  stations: pick(lang, 'Fuel stations', 'Akaryakıt istasyonları'),
  close: pick(lang, 'Close', 'Kapat'),
  welcome: pick(lang, 'WELCOME\n', 'HOŞGELDİNİZ\n'),
  solveQuiz: pick(lang, 'Solve a Quiz About Place', 'Quiz Sorumuzu Çözün'),
  continueRoute: pick(lang, 'Continue On Your Route', 'Rotanıza Devam Edin'),
  rerouteFailed: pick(
    lang,
    'Route could not be updated. Trying again shortly.',
    'Rota güncellenemedi. Kısa süre içinde tekrar denenecek.',
  ),
  noMap: pick(
    lang,
    'The map cannot be shown on this device (it needs WebGL 2).',
    'Harita bu cihazda gösterilemiyor (WebGL 2 gerekli).',
  ),
  tilesUnavailable: pick(
    lang,
    'Detailed map unavailable: showing the offline base map',
    'Ayrıntılı harita yüklenemiyor: çevrimdışı temel harita gösteriliyor',
  ),
});
