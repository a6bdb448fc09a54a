/*
 * Holds the text of the demo news feed as plain data: one type for an article and a constant list
 * of them, with no logic. Nothing here is final. Dates are ages in minutes plus a season, links
 * are placeholders, and pictures are scene descriptions that `drawLandscape` can turn into images.
 * The same list can therefore be seeded on any day and for any site address. The code that stores
 * the articles does that resolving, while the picture tests read the list directly and hold its
 * captions and scenes to their rules.
 */
import type { NewsCategoryId } from '../news/categories.js';
import type { Month } from './calendar.js';
import { ALL_YEAR } from './calendar.js';
import type { Scene } from './landscapes.js';

/**
 * The demo feed: original articles written for this service. In bodies, "{{article:slug|text}}"
 * becomes a link to that article on the brand's news site and "{{site:/path|text}}" a link to
 * another page of that site; both are resolved when the articles are stored. "{{campagne}}" is the
 * year of the coming spring at the article's date.
 */
export interface DemoArticle {
  /**
   * Names the article in links: `{{article:slug|text}}` in another body must repeat this value
   * exactly. Renaming one means searching the bodies for it, because the compiler sees the
   * reference as ordinary text and can't report a broken one.
   * 'colza-reprise-vegetation-pesees-sortie-hiver', for example, is the target of two other
   * articles. The slugs in the list are all different and use lower-case letters and hyphens only,
   * with accents dropped: 'blé' is written 'ble'.
   */
  slug: string;
  /**
   * A number typed by the news module, so a value outside `NewsCategoryId` is a type error here
   * and not a surprise at seeding. The list uses 1 to 4: eight articles in category 1 and five in
   * each of the other three. Moving or removing articles changes how full each category looks in
   * the demo. The entries are roughly grouped by category, but the last three return to 1, so
   * don't read the category from an article's place in the list.
   */
  category: NewsCategoryId;
  /**
   * A short topic label, narrower than the category: 'Colza' and 'Betterave' both sit in category
   * 1. It is free text and no key, since two different articles carry 'Colza'. To tell articles
   * apart, use `slug`.
   */
  surTitre: string;
  /**
   * Plain text without HTML, but not always final: the PAC article's title ends in `{{campagne}}`,
   * the only place in the list where that placeholder is used. Whatever resolves placeholders must
   * therefore handle titles as well as bodies, or the braces would be shown to the reader. The
   * year can't be written out here, because it depends on the date the article gets at seeding:
   * dated in February it is that same year's spring, dated in November the next year's.
   */
  titre: string;
  /**
   * The summary, kept apart from `body` and not repeated in it, so the two read on from one
   * another. The intros are plain text: none contains tags or placeholders. Markup belongs in
   * `body`, whose strings are HTML. The texts use the typographic apostrophe (’), which is also
   * what lets them stand in single quotes without escaping; a straight one would end the string.
   */
  intro: string;
  /**
   * HTML in reading order, one complete block per string: a paragraph or a whole list, with its
   * opening and closing tags in the same string. The articles have two or three each. Because this
   * is markup, a literal '<' or '&' in new text has to be written as an entity. Link placeholders
   * stand inside a paragraph, and the part after '|' is the visible text, as in
   * `{{site:/meteo/|les prévisions locales}}`. `{{site:…}}` reaches only the brand's own site, so
   * the link to the ministry is an ordinary `<a>` with its full address.
   */
  body: string[];
  /**
   * The name to show, as free text. It is not a reference to a user: nothing here links it to an
   * account, and the demo logins are defined separately in accounts.ts. Five names are shared
   * among all the articles, so several articles have the same author, across different categories.
   */
  auteur: string;
  /**
   * Where the article comes from, such as the newsroom, the price observatory or a regional
   * correspondent. It can't be derived from `auteur`: the same author appears under the newsroom
   * in one article, the observatory in another and a region in a third. Both fields therefore have
   * to be filled in for each article. The type requires a string, so an article can't leave the
   * field out.
   */
  source: string;
  /**
   * Set by hand and not worked out from age or category. Six articles have it: two in category 1,
   * two in category 2 and one in each of the others. Their ages run from 40 minutes to 20 hours
   * (`20 * 60`), so when seeded in season they are all less than a day old. Being recent is not
   * enough, though: the article aged `5 * 60` minutes is newer than two of the six and is not
   * marked. A new article needs an explicit true or false.
   */
  alaune: boolean;
  /** Age at seeding time, in minutes, when the seeding falls in the article's season. */
  minutesAgo: number | null;
  /** The months the article is written for; out of them it is dated in its latest season. */
  season: readonly Month[];
  /** Pictures in attachment order; the last one is the lead picture and the thumbnail. */
  pictures: { scene: Scene; legende: string }[];
  /** Attachments published elsewhere, listed after the pictures. */
  outsideFiles?: { url: string; legende: string }[];
}

/**
 * The order is not the order of publication: the article aged 90 minutes comes near the end, after
 * some that are days old. Ages are written as products to stay readable: `2 * 24 * 60 + 5 * 60` is
 * 3180 minutes, or two days and five hours. No two are equal, so articles seeded in season never
 * tie. Links may point further down, and the beet and hoeing articles link to each other, so no
 * order puts every target first. A new picture needs a crop, sky and feature combination not used
 * yet, and a scene that fits its caption, or articles.test.ts fails.
 */
export const demoArticles: DemoArticle[] = [
  {
    slug: 'ble-tendre-premier-apport-azote-fin-hiver',
    category: 1,
    surTitre: 'Blé tendre',
    titre: 'Premier apport d’azote : attendre le bon stade plutôt que la date',
    intro:
      'Avec un hiver doux, beaucoup de parcelles ont tallé tôt. Le premier apport se raisonne sur le stade et la portance du sol, pas sur le calendrier.',
    body: [
      '<p>Sur la plupart des plaines céréalières, les blés semés à la mi-octobre affichent déjà deux à trois talles. La tentation est grande d’épandre dès les premiers jours ressuyés. Pourtant, <strong>un apport trop précoce profite surtout aux adventices</strong> et une partie de l’azote est perdue avant que la culture n’en ait besoin.</p>',
      '<p>Le repère reste le stade <strong>fin tallage</strong>, avec un sol portant et une pluie de 10 à 15 mm attendue dans les jours qui suivent. En sols superficiels, un apport de 40 à 50 unités suffit ; le reste se garde pour le stade épi 1 cm, là où se joue le nombre d’épis.</p>',
      '<p>Pour choisir le jour, consultez le créneau d’épandage sur {{site:/meteo/|les prévisions locales}} et relisez notre dossier sur {{article:colza-reprise-vegetation-pesees-sortie-hiver|les pesées de colza en sortie d’hiver}}, qui suit la même logique de bilan.</p>',
    ],
    auteur: 'Claire Vasseur',
    source: 'Rédaction Glebora',
    alaune: true,
    minutesAgo: 40,
    season: [1, 2, 3],
    pictures: [
      { scene: { crop: 'ble-tallage', sky: 'clair', feature: 'arbres' }, legende: 'Blé au stade tallage en plaine' },
    ],
  },
  {
    slug: 'colza-reprise-vegetation-pesees-sortie-hiver',
    category: 1,
    surTitre: 'Colza',
    titre: 'Sortie d’hiver : peser ses colzas pour ajuster la dose d’azote',
    intro:
      'Deux pesées de biomasse, à l’entrée et à la sortie de l’hiver, permettent de retrancher l’azote déjà absorbé et d’économiser souvent 30 à 40 unités.',
    body: [
      '<p>La méthode est simple : couper les plantes sur quatre placettes d’un mètre carré, les peser aussitôt et faire la moyenne. <strong>Chaque kilo de matière verte par mètre carré correspond à environ 50 unités d’azote déjà prélevées.</strong></p>',
      '<p>Un colza qui sort de l’hiver à 1,5 kg/m² n’a pas les mêmes besoins qu’un colza chétif à 0,5 kg/m². Ce dernier, souvent victime des larves d’altises, mérite un apport précoce pour relancer la végétation.</p>',
      '<ul><li>Pesées entre fin janvier et mi-février</li><li>Éviter les bordures et les zones de passage</li><li>Noter le stade : rosette, reprise, boutons accolés</li></ul>',
    ],
    auteur: 'Julien Marchand',
    source: 'Correspondant Centre-Val de Loire',
    alaune: false,
    minutesAgo: 5 * 60,
    season: [1, 2],
    pictures: [
      { scene: { crop: 'colza-rosette', sky: 'couvert', feature: 'aucun' }, legende: 'Colza en rosette' },
      { scene: { crop: 'colza-reprise', sky: 'clair', feature: 'ferme' }, legende: 'Colza en reprise de végétation' },
    ],
  },
  {
    slug: 'mais-choix-indice-precocite-semis',
    category: 1,
    surTitre: 'Maïs grain',
    titre: 'Choisir l’indice de précocité en pensant au séchage',
    intro:
      'Le coût du séchage pèse de plus en plus lourd. Gagner quatre à six points d’humidité à la récolte vaut souvent mieux que quelques quintaux de potentiel.',
    body: [
      '<p>Les essais variétaux de la dernière campagne confirment un écart de rendement modeste entre les indices demi-précoces et demi-tardifs en sols à réserve moyenne, alors que l’écart d’humidité à la récolte dépasse souvent <strong>4 à 6 points</strong>.</p>',
      '<p>À 30 € la tonne pour sécher de 32 à 15 % d’humidité, le calcul se fait vite. La précocité permet aussi de libérer la parcelle plus tôt pour implanter un blé dans de bonnes conditions.</p>',
    ],
    auteur: 'Élodie Perrin',
    source: 'Rédaction Glebora',
    alaune: false,
    minutesAgo: 26 * 60,
    season: [11, 12, 1, 2, 3],
    pictures: [{ scene: { crop: 'mais', sky: 'clair', feature: 'aucun' }, legende: 'Maïs au stade floraison' }],
  },
  {
    slug: 'betterave-desherbage-faible-dose-levee',
    category: 1,
    surTitre: 'Betterave',
    titre: 'Désherbage à faibles doses : tout se joue dans les dix jours après la levée',
    intro:
      'Les programmes fractionnés restent la base du désherbage betteravier. Le premier passage, sur adventices au stade cotylédons, conditionne la suite.',
    body: [
      '<p>Le principe des faibles doses répétées repose sur la sensibilité des jeunes adventices. <strong>Passé le stade deux feuilles, l’efficacité chute nettement</strong>, surtout sur chénopodes et renouées.</p>',
      '<p>Un intervalle de 7 à 10 jours entre les passages, une hygrométrie supérieure à 70 % et l’absence de vent fort sont les trois conditions d’un traitement réussi. Le binage, de plus en plus guidé par caméra, complète utilement le programme : voir {{article:bineuse-guidage-camera-retour-experience|notre essai de bineuse guidée}}.</p>',
    ],
    auteur: 'Thomas Giraud',
    source: '',
    alaune: false,
    minutesAgo: 3 * 24 * 60,
    season: [4, 5],
    pictures: [
      {
        scene: { crop: 'betterave', sky: 'couvert', feature: 'aucun' },
        legende: 'Betteraves au stade quatre feuilles',
      },
    ],
  },
  {
    slug: 'tournesol-semis-temperature-sol-conseils',
    category: 1,
    surTitre: 'Tournesol',
    titre: 'Semer le tournesol dans un sol à 8 °C, pas avant',
    intro:
      'Une levée rapide et homogène protège des oiseaux et des limaces. Mieux vaut attendre quelques jours qu’un sol réchauffé que de semer au froid.',
    body: [
      '<p>En dessous de 8 °C à la profondeur de semis, la germination s’étire sur trois semaines et les pertes à la levée dépassent couramment 20 %. <strong>Visez 60 000 à 65 000 graines par hectare</strong> pour obtenir 55 000 plantes.</p>',
      '<p>Un lit de semences fin en surface, un peu motteux au-dessus, limite la battance. Le roulage après semis est à proscrire en sols limoneux.</p>',
    ],
    auteur: 'Marion Lefort',
    source: 'Correspondant Nouvelle-Aquitaine',
    alaune: false,
    minutesAgo: 6 * 24 * 60,
    season: [4, 5],
    pictures: [
      {
        scene: { crop: 'tournesol', sky: 'soir', feature: 'arbres' },
        legende: 'Tournesol en fleur au soleil couchant',
      },
    ],
  },
  {
    slug: 'marche-ble-euronext-demande-export-soutient',
    category: 2,
    surTitre: 'Céréales',
    titre: 'Blé : la demande à l’export soutient l’échéance de mars',
    intro:
      'Les achats des pays du Maghreb redonnent de l’élan au blé tendre sur le marché à terme, malgré une offre mondiale toujours confortable.',
    body: [
      '<p>L’échéance de mars a gagné près de 4 €/t sur la semaine, portée par plusieurs appels d’offres remportés par l’origine France. <strong>La prime des ports de Rouen et de La Pallice se raffermit</strong>, signe d’une logistique tendue en fin d’année.</p>',
      '<p>Côté offre, les récoltes de l’hémisphère Sud s’achèvent sur des volumes corrects, ce qui limite le potentiel de hausse. Les opérateurs surveillent désormais l’état des semis en mer Noire après un début d’hiver sec.</p>',
      '<p>Suivez les cotations du jour dans l’application et lisez {{article:orge-brassicole-primes-qualite-negociation|notre point sur les primes de l’orge de brasserie}}.</p>',
    ],
    auteur: 'Julien Marchand',
    source: 'Observatoire des prix Glebora',
    alaune: true,
    minutesAgo: 2 * 60,
    season: [11, 12, 1],
    pictures: [{ scene: { crop: 'ble', sky: 'soir', feature: 'silo' }, legende: 'Silo de collecte en fin de journée' }],
  },
  {
    slug: 'orge-brassicole-primes-qualite-negociation',
    category: 2,
    surTitre: 'Orge de brasserie',
    titre: 'Orge de brasserie : des primes qualité sous pression',
    intro:
      'Les malteurs revoient leurs grilles de primes à la baisse. Calibrage et taux de protéines redeviennent décisifs dans la négociation.',
    body: [
      '<p>Après deux campagnes où la rareté avait fait grimper les primes, le marché de l’orge de printemps se détend. <strong>Un lot à 11 % de protéines et 90 % de calibrage</strong> reste recherché, mais l’écart avec l’orge fourragère se resserre.</p>',
      '<p>Contractualiser une partie de la récolte avant les semis reste une bonne façon de sécuriser un débouché. Les contrats à prix ferme côtoient désormais des formules indexées sur le marché à terme.</p>',
    ],
    auteur: 'Claire Vasseur',
    source: 'Observatoire des prix Glebora',
    alaune: false,
    minutesAgo: 9 * 60,
    season: [11, 12, 1, 2],
    pictures: [{ scene: { crop: 'ble', sky: 'clair', feature: 'ferme' }, legende: 'Orge de printemps à maturité' }],
  },
  {
    slug: 'colza-prix-huile-vegetale-trituration',
    category: 2,
    surTitre: 'Oléagineux',
    titre: 'Colza : le prix des huiles végétales tire le marché vers le haut',
    intro:
      'La fermeté de l’huile de palme et du soja profite au colza européen. Le marché à terme retrouve des niveaux qui permettent de vendre une partie de la prochaine récolte.',
    body: [
      '<p>La trituration tourne à plein régime en Europe, portée par la demande en biocarburants. <strong>Le colza de février dépasse de nouveau 480 €/t</strong>, un niveau qui couvre confortablement les coûts de production de la plupart des exploitations.</p>',
      '<p>Vendre par tiers reste la règle de prudence : un premier tiers sur ces niveaux, un deuxième au printemps selon l’état des cultures, le dernier après la récolte.</p>',
    ],
    auteur: 'Julien Marchand',
    source: '',
    alaune: true,
    minutesAgo: 20 * 60,
    season: [11, 12, 1],
    pictures: [{ scene: { crop: 'colza', sky: 'clair', feature: 'arbres' }, legende: 'Colza en pleine floraison' }],
  },
  {
    slug: 'engrais-azotes-prix-achat-morte-saison',
    category: 2,
    surTitre: 'Intrants',
    titre: 'Engrais azotés : faut-il acheter en morte-saison ?',
    intro:
      'Le prix de l’ammonitrate suit celui du gaz naturel. Acheter tôt a souvent été gagnant, mais la règle connaît des exceptions.',
    body: [
      '<p>Sur les dix dernières campagnes, l’achat d’engrais entre juillet et septembre s’est révélé moins cher que l’achat au printemps sept fois sur dix. <strong>L’écart moyen atteint 25 à 35 €/t</strong>.</p>',
      '<p>Le stockage à la ferme impose cependant un bâtiment adapté et une déclaration au-delà de certains volumes. Pour les petites quantités, les formules de prise de position proposées par les distributeurs sont une alternative.</p>',
    ],
    auteur: 'Thomas Giraud',
    source: 'Rédaction Glebora',
    alaune: false,
    minutesAgo: 2 * 24 * 60,
    season: [6, 7, 8, 9],
    pictures: [{ scene: { crop: 'labour', sky: 'soir', feature: 'ferme' }, legende: 'Hangar de stockage des engrais' }],
  },
  {
    slug: 'mais-marche-physique-bordeaux-fin-annee',
    category: 2,
    surTitre: 'Maïs',
    titre: 'Maïs : le rendu Bordeaux se stabilise en fin d’année',
    intro:
      'Après une récolte de bonne qualité, les prix du maïs rendu port marquent une pause. Les acheteurs de l’alimentation animale restent prudents.',
    body: [
      '<p>Le maïs rendu Bordeaux se maintient autour de 195 €/t, sans grand mouvement depuis trois semaines. <strong>Les fabricants d’aliments se couvrent au jour le jour</strong>, dans l’attente de la reprise des importations espagnoles.</p>',
      '<p>Pour les producteurs, la question du stockage se pose : le report de prix entre décembre et mars compense à peine les frais de conservation.</p>',
    ],
    auteur: 'Marion Lefort',
    source: 'Observatoire des prix Glebora',
    alaune: false,
    minutesAgo: 4 * 24 * 60,
    season: [11, 12],
    pictures: [{ scene: { crop: 'mais', sky: 'soir', feature: 'port' }, legende: 'Silo portuaire' }],
  },
  {
    slug: 'pac-calendrier-declaration-telepac',
    category: 3,
    surTitre: 'PAC',
    titre: 'Déclaration PAC : les dates à retenir pour la campagne {{campagne}}',
    intro:
      'L’ouverture de la télédéclaration est prévue début avril. Quelques nouveautés concernent les écorégimes et les surfaces non productives.',
    body: [
      '<p>La télédéclaration ouvrira début avril et se clôturera à la mi-mai. <strong>Aucune modification sans pénalité ne sera possible après la date limite</strong>, sauf cas de force majeure.</p>',
      '<p>Les exploitants engagés dans l’écorégime devront vérifier la diversité de leur assolement dès la préparation des semis de printemps. Les haies et bandes tampons restent comptabilisées selon les mêmes coefficients.</p>',
      '<p>Les textes officiels sont disponibles sur <a href="https://agriculture.gouv.fr/">le site du ministère de l’Agriculture</a>.</p>',
    ],
    auteur: 'Élodie Perrin',
    source: 'Rédaction Glebora',
    alaune: true,
    minutesAgo: 3 * 60,
    season: [1, 2, 3],
    pictures: [
      { scene: { crop: 'prairie', sky: 'clair', feature: 'ferme' }, legende: 'Corps de ferme au milieu des prairies' },
    ],
  },
  {
    slug: 'installation-jeunes-agriculteurs-dotation-hausse',
    category: 3,
    surTitre: 'Installation',
    titre: 'Jeunes agriculteurs : la dotation d’installation revalorisée',
    intro:
      'Le montant de base de l’aide à l’installation progresse. Les modulations pour les projets en agriculture biologique et en zone de montagne sont maintenues.',
    body: [
      '<p>Le montant de base augmente de près de 10 %, et le versement en deux fois est conservé. <strong>Le plan d’entreprise reste la pièce maîtresse du dossier</strong> : il doit démontrer la viabilité du projet à quatre ans.</p>',
      '<p>Les points accueil installation des chambres d’agriculture accompagnent gratuitement les porteurs de projet dans la construction de leur dossier.</p>',
    ],
    auteur: 'Claire Vasseur',
    source: '',
    alaune: false,
    minutesAgo: 12 * 60,
    season: ALL_YEAR,
    pictures: [{ scene: { crop: 'prairie', sky: 'soir', feature: 'arbres' }, legende: 'Prairie bocagère' }],
  },
  {
    slug: 'secheresse-arretes-irrigation-bilan-annee',
    category: 3,
    surTitre: 'Eau',
    titre: 'Irrigation : le bilan d’une année de restrictions',
    intro:
      'Plus de soixante départements ont connu des arrêtés de restriction cet été. Les irrigants plaident pour un meilleur partage des volumes stockés en hiver.',
    body: [
      '<p>Les restrictions ont touché en priorité les bassins du Sud-Ouest et du Centre. <strong>Les cultures de semences et le maïs ont été les plus exposés</strong>, avec des tours d’eau parfois réduits de moitié.</p>',
      '<p>Les retenues de substitution, remplies en hiver, font toujours débat. Plusieurs projets territoriaux cherchent un compromis entre irrigants, collectivités et associations.</p>',
    ],
    auteur: 'Thomas Giraud',
    source: 'Correspondant Occitanie',
    alaune: false,
    minutesAgo: 30 * 60,
    season: [9, 10, 11],
    pictures: [{ scene: { crop: 'mais', sky: 'clair', feature: 'enrouleur' }, legende: 'Maïs irrigué en été' }],
    outsideFiles: [{ url: 'http://archives.glebora.test/images/irrigation-2019.jpg', legende: 'Archive' }],
  },
  {
    slug: 'salon-agriculture-programme-animations',
    category: 3,
    surTitre: 'Salon',
    titre: 'Salon de l’agriculture : le programme des animations techniques',
    intro:
      'Conférences sur la gestion de l’eau, démonstrations de désherbage mécanique et rencontres avec les jeunes installés : le programme est dévoilé.',
    body: [
      '<p>Le pavillon des grandes cultures accueillera chaque jour des conférences de trente minutes. <strong>La journée du mercredi sera consacrée à la transmission des exploitations.</strong></p>',
      '<p>Le programme détaillé, jour par jour, est en ligne sur {{site:/salon/programme.html|notre page dédiée}}.</p>',
    ],
    auteur: 'Marion Lefort',
    source: 'Rédaction Glebora',
    alaune: false,
    minutesAgo: 5 * 24 * 60,
    season: [1, 2],
    pictures: [],
  },
  {
    slug: 'assurance-recolte-reforme-seuils',
    category: 3,
    surTitre: 'Gestion des risques',
    titre: 'Assurance récolte : ce qui change pour les grandes cultures',
    intro:
      'Le seuil de déclenchement et le taux de subvention évoluent. Les exploitants ont jusqu’à la fin février pour adapter leur contrat.',
    body: [
      '<p>Le seuil de franchise subventionnable passe à 20 % pour les grandes cultures. <strong>Au-delà de 50 % de pertes, la solidarité nationale prend le relais</strong>, y compris pour les non-assurés, à un taux moindre.</p>',
      '<p>Comparer les offres reste indispensable : la moyenne olympique retenue pour le rendement de référence peut faire varier sensiblement l’indemnisation.</p>',
    ],
    auteur: 'Élodie Perrin',
    source: '',
    alaune: false,
    minutesAgo: 8 * 24 * 60,
    season: [11, 12, 1, 2],
    pictures: [{ scene: { crop: 'ble', sky: 'couvert', feature: 'aucun' }, legende: 'Blé versé après un orage' }],
  },
  {
    slug: 'bineuse-guidage-camera-retour-experience',
    category: 4,
    surTitre: 'Désherbage mécanique',
    titre: 'Bineuse guidée par caméra : un an d’essai chez un céréalier de la Beauce',
    intro:
      'Douze mètres de largeur, un guidage par caméra et des vitesses de 10 km/h : le binage change d’échelle. Retour d’expérience après une campagne complète.',
    body: [
      '<p>Sur 80 hectares de betteraves et de colza, la bineuse a permis de supprimer un passage d’herbicide. <strong>Le guidage par caméra travaille à 3 cm du rang</strong>, même en fin de journée.</p>',
      '<p>Le débit de chantier atteint 8 hectares par heure. L’investissement, proche de 60 000 €, s’amortit en cinq à six ans selon les surfaces binées. Voir aussi {{article:betterave-desherbage-faible-dose-levee|nos conseils de désherbage de la betterave}}.</p>',
    ],
    auteur: 'Thomas Giraud',
    source: 'Rédaction Glebora',
    alaune: true,
    minutesAgo: 7 * 60,
    season: [10, 11, 12, 1],
    pictures: [{ scene: { crop: 'betterave', sky: 'clair', feature: 'tracteur' }, legende: 'Binage de betteraves' }],
  },
  {
    slug: 'moissonneuse-batteuse-reglages-pertes-grain',
    category: 4,
    surTitre: 'Récolte',
    titre: 'Moissonneuse-batteuse : trois réglages pour limiter les pertes',
    intro:
      'Vitesse du rotor, ouverture des grilles et régime du ventilateur : un bon réglage peut réduire les pertes de moitié.',
    body: [
      '<p>Les pertes à l’arrière de la machine passent souvent inaperçues. <strong>Un bac de contrôle posé sous la machine</strong> donne en deux minutes une mesure fiable : 1 q/ha de pertes, c’est 10 g de grain au mètre carré, soit environ 220 grains de blé.</p>',
      '<ol><li>Adapter la vitesse du rotor à l’humidité de la paille</li><li>Ouvrir progressivement les grilles supérieures</li><li>Régler le ventilateur pour un échantillon propre sans soufflage de grains</li></ol>',
    ],
    auteur: 'Julien Marchand',
    source: '',
    alaune: false,
    minutesAgo: 28 * 60,
    season: [6, 7],
    pictures: [{ scene: { crop: 'ble', sky: 'clair', feature: 'moissonneuse' }, legende: 'Moisson du blé' }],
  },
  {
    slug: 'tracteur-entretien-hiver-check-list',
    category: 4,
    surTitre: 'Atelier',
    titre: 'Entretien d’hiver du tracteur : la liste des points à vérifier',
    intro:
      'Profiter de la morte-saison pour contrôler filtres, circuits hydrauliques et pneumatiques évite bien des pannes au printemps.',
    body: [
      '<p>Une vidange de l’huile moteur et le remplacement des filtres s’imposent toutes les 500 heures. <strong>La pression des pneumatiques</strong>, trop souvent négligée, influe directement sur la consommation et le tassement des sols.</p>',
      '<p>Pensez aussi à vérifier l’antigel, les batteries et les flexibles hydrauliques, premiers à souffrir du froid.</p>',
    ],
    auteur: 'Marion Lefort',
    source: 'Rédaction Glebora',
    alaune: false,
    minutesAgo: 2 * 24 * 60 + 5 * 60,
    season: [12, 1, 2],
    pictures: [
      { scene: { crop: 'labour', sky: 'couvert', feature: 'ferme' }, legende: 'Cour de ferme' },
      { scene: { crop: 'labour', sky: 'couvert', feature: 'tracteur' }, legende: 'Tracteur au labour' },
    ],
  },
  {
    slug: 'cuma-materiel-partage-cout-hectare',
    category: 4,
    surTitre: 'Cuma',
    titre: 'Matériel partagé : jusqu’à 40 % d’économie à l’hectare',
    intro:
      'Les coopératives d’utilisation de matériel agricole permettent d’accéder à des outils performants sans en supporter seul le coût.',
    body: [
      '<p>Un semoir de précision utilisé sur 400 hectares par cinq exploitations revient à moins de 15 €/ha, contre plus de 35 €/ha en propriété individuelle. <strong>L’organisation du planning</strong> reste la clé du succès.</p>',
      '<p>Les Cuma investissent aussi dans le numérique : boîtiers de suivi des heures, réservation en ligne et facturation automatique.</p>',
    ],
    auteur: 'Claire Vasseur',
    source: 'Correspondant Bretagne',
    alaune: false,
    minutesAgo: 7 * 24 * 60,
    season: ALL_YEAR,
    pictures: [{ scene: { crop: 'labour', sky: 'clair', feature: 'semoir' }, legende: 'Semis de maïs en Cuma' }],
  },
  {
    slug: 'pulverisateur-coupure-troncons-gps-economies',
    category: 4,
    surTitre: 'Pulvérisation',
    titre: 'Coupure de tronçons par GPS : moins de recouvrements, moins de produit',
    intro:
      'Dans les parcelles aux formes irrégulières, la coupure automatique des tronçons réduit les recouvrements de 5 à 10 %.',
    body: [
      '<p>La coupure automatique se commande depuis la console du tracteur. <strong>Les gains sont les plus nets dans les pointes et les tournières</strong>, où le chauffeur ne peut pas tout anticiper.</p>',
      '<p>Combinée aux buses anti-dérive et au respect des créneaux de traitement, elle contribue à une pulvérisation plus sûre pour l’environnement.</p>',
    ],
    auteur: 'Thomas Giraud',
    source: '',
    alaune: false,
    minutesAgo: 10 * 24 * 60,
    season: [2, 3, 4],
    pictures: [
      {
        scene: { crop: 'colza-reprise', sky: 'couvert', feature: 'pulverisateur' },
        legende: 'Pulvérisation sur colza',
      },
    ],
  },
  {
    slug: 'ble-pucerons-automne-jaunisse-nanisante',
    category: 1,
    surTitre: 'Céréales d’hiver',
    titre: 'Hiver doux : les pucerons restent actifs sur les jeunes blés',
    intro:
      'Tant que les gelées tardent, les pucerons continuent de coloniser les céréales levées et de transmettre la jaunisse nanisante. Un comptage régulier évite de traiter à l’aveugle.',
    body: [
      '<p>Les pucerons ailés arrivés à la levée donnent naissance à des colonies qui se déplacent de plante en plante. <strong>Le seuil d’intervention est de 10 % de plantes porteuses d’au moins un puceron, ou d’une présence continue pendant plus de dix jours.</strong></p>',
      '<p>Le comptage se fait par temps calme, en milieu de journée, sur une vingtaine de plantes réparties dans la parcelle. Les parcelles semées tôt et les bordures de haies sont les plus exposées. Quelques nuits sous −5 °C suffisent à faire chuter les populations.</p>',
      '<p>Avant un éventuel traitement, vérifiez le vent et l’humidité sur {{site:/meteo/|les prévisions de votre parcelle}}.</p>',
    ],
    auteur: 'Claire Vasseur',
    source: 'Rédaction Glebora',
    alaune: true,
    minutesAgo: 90,
    season: [10, 11, 12],
    pictures: [
      {
        scene: { crop: 'ble-tallage', sky: 'couvert', feature: 'aucun' },
        legende: 'Jeune blé au stade trois feuilles',
      },
    ],
  },
  {
    slug: 'couverts-interculture-destruction-hiver',
    category: 1,
    surTitre: 'Couverts végétaux',
    titre: 'Couverts d’interculture : choisir le moment de la destruction',
    intro:
      'Gel, roulage ou travail du sol : la destruction du couvert se prévoit quatre à six semaines avant le semis de printemps, pour laisser le temps aux résidus de se décomposer.',
    body: [
      '<p>La moutarde et la phacélie sont sensibles au gel : <strong>quelques nuits entre −5 et −7 °C les détruisent en grande partie</strong>. Un roulage sur sol gelé et portant complète l’effet du froid sans abîmer la structure.</p>',
      '<p>Les mélanges riches en légumineuses, plus résistants, demandent un broyage ou un travail superficiel. Plus la destruction est tardive, plus l’azote restitué arrive tard pour la culture suivante.</p>',
      '<p>Les dates autorisées dépendent du programme d’actions nitrates de chaque région : renseignez-vous auprès de votre chambre d’agriculture avant d’intervenir.</p>',
    ],
    auteur: 'Thomas Giraud',
    source: 'Correspondant Hauts-de-France',
    alaune: false,
    minutesAgo: 22 * 60,
    season: [12, 1, 2],
    pictures: [
      {
        scene: { crop: 'moutarde', sky: 'couvert', feature: 'arbres' },
        legende: 'Couvert de moutarde avant destruction',
      },
    ],
  },
  {
    slug: 'colza-larves-altises-comptage-entree-hiver',
    category: 1,
    surTitre: 'Colza',
    titre: 'Colza : compter les larves d’altises avant l’hiver',
    intro:
      'Les larves de grosses altises minent les pétioles pendant tout l’hiver. Un test simple, plantes à l’étuve ou au Berlèse, dit si la parcelle est en danger.',
    body: [
      '<p>Prélevez une vingtaine de plantes en diagonale dans la parcelle et placez-les au-dessus d’un récipient, dans une pièce chauffée : les larves quittent les tissus en quelques jours. <strong>Au-delà de sept larves par plante en moyenne, le risque de perte de pied est réel.</strong></p>',
      '<p>Un colza vigoureux, qui entre dans l’hiver avec plus de 1 kg/m² de biomasse, supporte bien mieux les attaques : c’est aussi le point de départ de {{article:colza-reprise-vegetation-pesees-sortie-hiver|nos pesées de sortie d’hiver}}.</p>',
    ],
    auteur: 'Julien Marchand',
    source: 'Correspondant Centre-Val de Loire',
    alaune: false,
    minutesAgo: 3 * 24 * 60 + 2 * 60,
    season: [11, 12, 1],
    pictures: [
      {
        scene: { crop: 'colza-rosette', sky: 'clair', feature: 'ferme' },
        legende: 'Colza en rosette à l’entrée de l’hiver',
      },
    ],
  },
];
