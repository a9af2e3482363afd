// The tutorial captions: a title and one sentence per slide and language, which the tutorial
// shows as text beside each slide picture (texts.mjs copies them into the text tables as
// TUT_NN_TITLE, TUT_NN_TEXT and TUT_09_CTA). The names of screens and buttons are the ones the
// app's own text tables use (public/lang/locale-*.json), so that what a slide says is what the
// user then reads on screen.
// French keeps its narrow no-break spaces before : ; ? ! and inside « »; a dash in the
// middle of a sentence stays on the line of the word before it, and a quoted name on one line.

export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'pl', 'ru'];

/**
 * U+202F, the narrow space that doesn't allow a line break. It is written as an escape because in
 * an editor the character can hardly be told from an ordinary space, and a lost one would go
 * unnoticed. Of the helpers here just `fr` inserts it, so the captions in the other six languages
 * get no narrow spaces from this code.
 */
const NNBSP = '\u202f';
/**
 * U+00A0 is as wide as an ordinary space but forbids a line break. `holdDashes` puts it before a
 * dash and `holdQuoted` between the words of a quoted name, so „Meine Bilder“ moves to the next
 * line whole. A name written without quotation marks gets no such hold: the English sentence of
 * slide 09 has My Paintings unquoted, and it may still be split between the two words. Both
 * helpers swap one character for one, so a caption keeps its length, but a search for the name
 * typed with an ordinary space no longer finds it in the finished text.
 */
const NBSP = '\u00a0';
/**
 * Swaps the ordinary space before an en or em dash for a no-break one and leaves the space after
 * it alone, so a line can end with the dash but not begin with it. In "photos – tap" the dash now
 * clings to "photos", while "tap" may still wrap. The pattern needs that space: a dash at the very
 * start of a text, or one set tight between two characters, stays as written. Hyphens, as in
 * "right-hand", are not in the character class. A second run changes nothing, because the space it
 * looks for is gone by then.
 */
const holdDashes = (text) => text.replace(/ ([–—])/g, `${NBSP}$1`);
// A quoted name of a screen or button is never split over two lines.
const holdQuoted = (text) => text.replace(/«[^»]*»|„[^“”]*[“”]|“[^”]*”/g, (q) => q.replace(/ /g, NBSP));
/**
 * Works on ordinary spaces that the caption already contains and adds none, so French texts in
 * WRITTEN must be typed with a space before : ; ? ! and », and after «. In "photos : touchez «
 * Commencer » pour", three spaces turn narrow: the one before the colon and the two inside the
 * quotation marks. The spaces after the colon, before « and after » stay ordinary, which leaves
 * the line places to break. A colon typed without a space before it passes through unchanged.
 */
const fr = (text) => text.replace(/ ([:;?!»])/g, `${NNBSP}$1`).replace(/« /g, `«${NNBSP}`);

/** Slide number → language → { title, text, cta? } */
const WRITTEN = {
  '01': {
    de: { title: 'Willkommen bei Lichtmalerei', text: 'Male mit leuchtendem Licht über deine Fotos – tippe auf „Starten“, um loszulegen.' },
    en: { title: 'Welcome to Light Painting', text: 'Paint with glowing light over your photos – tap “Start” to begin.' },
    es: { title: '¡Te damos la bienvenida!', text: 'Pinta con luz brillante sobre tus fotos: toca «Empezar» y manos a la obra.' },
    fr: { title: 'Bienvenue dans Peinture de lumière', text: 'Peignez avec une lumière éclatante sur vos photos : touchez « Commencer » pour vous lancer.' },
    it: { title: 'Ti diamo il benvenuto!', text: 'Dipingi con la luce sulle tue foto: tocca «Inizia» per cominciare.' },
    pl: { title: 'Witaj!', text: 'Maluj świetlistymi smugami na swoich zdjęciach – dotknij „Rozpocznij”, aby zacząć.' },
    ru: { title: 'Добро пожаловать!', text: 'Рисуйте светом поверх своих фотографий — нажмите «Начать», чтобы приступить.' },
  },
  '02': {
    de: { title: 'Hintergrund wählen', text: 'Mach ein Foto mit der Kamera, wähle eines vom Gerät aus oder nimm einen der mitgelieferten Hintergründe.' },
    en: { title: 'Choose a background', text: 'Take a photo with the Camera, pick one from your Device or use one of the built-in Backgrounds.' },
    es: { title: 'Elige un fondo', text: 'Haz una foto con la cámara, elige una del dispositivo o usa uno de los fondos incluidos.' },
    fr: { title: 'Choisissez un fond', text: 'Prenez une photo avec l’appareil photo, choisissez-en une dans la galerie ou utilisez l’un des fonds fournis.' },
    it: { title: 'Scegli uno sfondo', text: 'Scatta una foto con la fotocamera, scegline una dal dispositivo o usa uno degli sfondi inclusi.' },
    pl: { title: 'Wybierz tło', text: 'Zrób zdjęcie aparatem, wybierz obraz z urządzenia albo skorzystaj z gotowych teł.' },
    ru: { title: 'Выберите фон', text: 'Сделайте снимок камерой, возьмите изображение с устройства или выберите один из готовых фонов.' },
  },
  '03': {
    de: { title: 'Mit dem Finger malen', text: 'Zeichne mit einem Finger auf den Bildschirm – jeder Strich leuchtet wie Licht in der Nacht.' },
    en: { title: 'Paint with your finger', text: 'Draw on the screen with one finger – every stroke glows like light in the dark.' },
    es: { title: 'Pinta con el dedo', text: 'Dibuja en la pantalla con un dedo: cada trazo brilla como la luz en la oscuridad.' },
    fr: { title: 'Peignez du bout du doigt', text: 'Dessinez sur l’écran avec un doigt : chaque trait brille comme une lumière dans la nuit.' },
    it: { title: 'Dipingi con il dito', text: 'Disegna sullo schermo con un dito: ogni tratto brilla come luce nel buio.' },
    pl: { title: 'Maluj palcem', text: 'Rysuj jednym palcem po ekranie – każda linia świeci jak światło w ciemności.' },
    ru: { title: 'Рисуйте пальцем', text: 'Проведите пальцем по экрану — каждая линия светится, как огонёк в темноте.' },
  },
  '04': {
    de: { title: 'Pinsel und Größe', text: 'Tippe im rechten Menü auf das Pinselsymbol, such dir einen Pinsel aus und stell mit dem Regler die Größe ein.' },
    en: { title: 'Brushes and size', text: 'Tap the brush in the right-hand menu, pick one of the Brushes and set its size with the slider.' },
    es: { title: 'Pinceles y tamaño', text: 'Toca el pincel en el menú de la derecha, elige uno de los pinceles y ajusta el tamaño con el control deslizante.' },
    fr: { title: 'Pinceaux et taille', text: 'Touchez le pinceau dans le menu de droite, choisissez un pinceau et réglez sa taille avec le curseur.' },
    it: { title: 'Pennelli e dimensione', text: 'Tocca il pennello nel menu a destra, scegli uno dei pennelli e regola la dimensione con il cursore.' },
    pl: { title: 'Pędzle i rozmiar', text: 'Dotknij pędzla w menu po prawej, wybierz jeden z pędzli i ustaw jego rozmiar suwakiem.' },
    ru: { title: 'Кисти и размер', text: 'Нажмите на кисть в меню справа, выберите одну из кистей и задайте размер ползунком.' },
  },
  '05': {
    de: { title: 'Farbe wählen', text: 'Tippe auf das Farbfeld neben den Pinseln und fahre mit dem Finger darüber, bis die Farbe passt.' },
    en: { title: 'Pick a color', text: 'Tap the color panel beside the Brushes and slide your finger over it to choose a color.' },
    es: { title: 'Elige un color', text: 'Toca el panel de color junto a los pinceles y desliza el dedo por él para elegir un color.' },
    fr: { title: 'Choisissez une couleur', text: 'Touchez le nuancier à côté des pinceaux et faites-y glisser le doigt pour choisir une couleur.' },
    it: { title: 'Scegli un colore', text: 'Tocca il riquadro dei colori accanto ai pennelli e fai scorrere il dito per scegliere un colore.' },
    pl: { title: 'Wybierz kolor', text: 'Dotknij palety obok pędzli i przesuń po niej palcem, aby wybrać kolor.' },
    ru: { title: 'Выберите цвет', text: 'Нажмите на палитру рядом с кистями и проведите по ней пальцем, чтобы выбрать цвет.' },
  },
  '06': {
    de: { title: 'Radieren und zurücknehmen', text: 'Der Radierer wischt Licht weg, wo du malst; die Pfeile nehmen Striche zurück oder stellen sie wieder her.' },
    en: { title: 'Erase, undo, redo', text: 'The eraser wipes away light where you paint; the arrows undo or redo your last strokes.' },
    es: { title: 'Borrar, deshacer, rehacer', text: 'La goma borra la luz por donde pasas el dedo; las flechas deshacen o rehacen los últimos trazos.' },
    fr: { title: 'Gommer, annuler, rétablir', text: 'La gomme efface la lumière là où vous passez le doigt ; les flèches annulent ou rétablissent les derniers traits.' },
    it: { title: 'Cancella, annulla, ripeti', text: 'La gomma cancella la luce dove passi il dito; le frecce annullano o ripristinano gli ultimi tratti.' },
    pl: { title: 'Gumka, cofanie i ponawianie', text: 'Gumka usuwa światło tam, gdzie przesuniesz palcem; strzałki cofają lub przywracają ostatnie linie.' },
    ru: { title: 'Ластик, отмена, повтор', text: 'Ластик стирает свет там, где вы проводите пальцем, а стрелки отменяют или возвращают последние линии.' },
  },
  '07': {
    de: { title: 'Zoomen und verschieben', text: 'Spreize zwei Finger zum Vergrößern, führ sie zum Verkleinern zusammen und verschieb das Bild mit beiden.' },
    en: { title: 'Zoom and move', text: 'Spread two fingers to zoom in, pinch them to zoom out and drag with both to move the picture.' },
    es: { title: 'Acercar y mover', text: 'Separa dos dedos para acercar, júntalos para alejar y arrástralos a la vez para mover la imagen.' },
    fr: { title: 'Zoomer et déplacer', text: 'Écartez deux doigts pour zoomer, rapprochez-les pour dézoomer et faites-les glisser ensemble pour déplacer l’image.' },
    it: { title: 'Ingrandisci e sposta', text: 'Allarga due dita per ingrandire, avvicinale per rimpicciolire e trascinale insieme per spostare l’immagine.' },
    pl: { title: 'Powiększanie i przesuwanie', text: 'Rozsuń dwa palce, aby powiększyć, zsuń je, aby pomniejszyć, i przeciągnij nimi, aby przesunąć obraz.' },
    ru: { title: 'Масштаб и перемещение', text: 'Разведите два пальца, чтобы приблизить, сведите их, чтобы отдалить, и ведите обоими, чтобы сдвинуть изображение.' },
  },
  '08': {
    de: { title: 'Figuren aus den Vorlagen', text: 'Wähle in den Vorlagen eine Figur, schieb sie an ihren Platz und tippe auf ✓, um sie mit Licht zu malen.' },
    en: { title: 'Figures from Templates', text: 'Choose a figure in Templates, drag it into place and tap ✓ to paint it in light.' },
    es: { title: 'Figuras de las plantillas', text: 'Elige una figura en Plantillas, arrástrala a su sitio y toca ✓ para pintarla con luz.' },
    fr: { title: 'Figures des modèles', text: 'Choisissez une figure dans Modèles, faites-la glisser à sa place et touchez ✓ pour la peindre en lumière.' },
    it: { title: 'Figure dai modelli', text: 'Scegli una figura in Modelli, trascinala al suo posto e tocca ✓ per dipingerla con la luce.' },
    pl: { title: 'Figury z szablonów', text: 'Wybierz figurę w Szablonach, przeciągnij ją na miejsce i dotknij ✓, aby namalować ją światłem.' },
    ru: { title: 'Фигуры из шаблонов', text: 'Выберите фигуру в разделе «Шаблоны», перетащите её на место и нажмите ✓, чтобы нарисовать её светом.' },
  },
  // Shown last: a tap on it closes the tutorial, hence the call to action.
  '09': {
    de: { title: 'Meine Bilder', text: 'Unter „Meine Bilder“ warten deine gespeicherten Bilder darauf, dass du weitermalst.', cta: 'Tippen und losmalen' },
    en: { title: 'My Paintings', text: 'Your saved pictures wait in My Paintings, ready for you to paint on.', cta: 'Tap to start painting' },
    es: { title: 'Mis pinturas', text: 'Tus imágenes guardadas te esperan en «Mis pinturas» para que sigas pintando.', cta: 'Toca para empezar a pintar' },
    fr: { title: 'Mes peintures', text: 'Vos images enregistrées vous attendent dans « Mes peintures », prêtes pour de nouvelles touches de lumière.', cta: 'Touchez pour commencer à peindre' },
    it: { title: 'I miei dipinti', text: 'Le immagini salvate ti aspettano in «I miei dipinti», pronte per nuovi tocchi di luce.', cta: 'Tocca per iniziare a dipingere' },
    pl: { title: 'Moje obrazy', text: 'Zapisane obrazy czekają w „Moich obrazach” – możesz na nich dalej malować.', cta: 'Dotknij, aby zacząć malować' },
    ru: { title: 'Мои рисунки', text: 'Сохранённые рисунки ждут вас в разделе «Мои рисунки» — на них можно рисовать дальше.', cta: 'Нажмите, чтобы начать рисовать' },
  },
  // Shown ninth.
  '10': {
    de: { title: 'Speichern und teilen', text: 'Öffne links das Menü, um dein Bild zu speichern, zu teilen oder neu anzufangen.' },
    en: { title: 'Save and share', text: 'Open the menu on the left to save your picture, share it or start afresh.' },
    es: { title: 'Guardar y compartir', text: 'Abre el menú de la izquierda para guardar tu imagen, compartirla o empezar de nuevo.' },
    fr: { title: 'Enregistrer et partager', text: 'Ouvrez le menu de gauche pour enregistrer votre image, la partager ou repartir de zéro.' },
    it: { title: 'Salva e condividi', text: 'Apri il menu a sinistra per salvare l’immagine, condividerla o ricominciare da capo.' },
    pl: { title: 'Zapisz i udostępnij', text: 'Otwórz menu po lewej, aby zapisać obraz, udostępnić go lub zacząć od nowa.' },
    ru: { title: 'Сохранить и поделиться', text: 'Откройте меню слева, чтобы сохранить рисунок, поделиться им или начать заново.' },
  },
};

/**
 * Rebuilds WRITTEN in the same shape, once at import, passing every field through the helpers, so
 * a new field must be a string. `fr` has to run before `holdQuoted`, which would otherwise turn
 * the spaces inside « » into wide no-break ones that `fr` no longer matches. In « Mes peintures »
 * the outer two thus become narrow and the middle one NBSP. Languages come from WRITTEN, so adding
 * one to LANGUAGES alone creates no captions. Don't take the slide order from the keys: JavaScript
 * lists the integer-like '10' before '01' to '09', whose leading zero makes them plain strings.
 */
export const CAPTIONS = Object.fromEntries(
  Object.entries(WRITTEN).map(([nn, byLang]) => [
    nn,
    Object.fromEntries(
      Object.entries(byLang).map(([lang, cap]) => [
        lang,
        Object.fromEntries(Object.entries(cap).map(([k, v]) => [k, holdQuoted(holdDashes(lang === 'fr' ? fr(v) : v))])),
      ]),
    ),
  ]),
);
