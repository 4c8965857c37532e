/**
 * The leagues the demo service assesses: their sides (strongest first, which sets each
 * side's rating), seasons, usual match days and kick-off slots in UTC.
 */

export type Sport = 'soccer' | 'basketball' | 'hockey' | 'baseball';
/**
 * The value follows the sport rather than the country: the basketball, hockey and baseball entries
 * of `LEAGUES` all carry 'us', so the Mexican and Dominican baseball leagues sit there too, while
 * the soccer entries carry 'soccer', MLS included. The type does not tie the two together, so a
 * new entry must set both `sport` and `tab` with that pairing in mind.
 */
export type Tab = 'us' | 'soccer';

/**
 * One record holds all the settings of a league, and its fields have to fit each other. In the
 * present data twice the largest `days` value never exceeds the number of teams (NBA: 9 matches
 * need 18 of 30 sides), so a slate can be filled without using a side twice. The slots give no
 * such guarantee: the Championship has 6 matches on Saturday but 5 slots, and the Champions League
 * 6 against 4, so code that hands out kick-offs cannot count on a separate slot for each match.
 */
export interface League {
  /** Short key used in match ids. */
  readonly code: string;
  /**
   * This picks the script in timeline.ts through the switch in `scriptFor`, and with it the real
   * length of a match: a soccer script runs 108 to 115 minutes (45 + 1 + 15 + 45 + 2 up to 45 + 4
   * + 15 + 45 + 6), a basketball one 120 to 140 before overtime. It also sets the unit of
   * `scoring`, which is 114 for the NBA but 1.42 for the Premier League, so the levels of
   * different sports cannot be compared. That switch has no default branch, so a new member of
   * `Sport` needs its own case there.
   */
  readonly sport: Sport;
  /**
   * Kept as a field of its own, although today it could be worked out from `sport`, so a league
   * can be moved to the other tab without changing how its matches are played. Nothing in this
   * type checks the pairing.
   */
  readonly tab: Tab;
  /** "Country » League" as shown on the cards. */
  readonly text: string;
  /**
   * The position in the list is data, so sorting it by name or adding a new side at the end for
   * convenience changes strengths. The order belongs to one league only: Real Madrid is second in
   * LaLiga but first in the Champions League, and Liverpool is first in the Premier League but
   * fifth there. Sides have no id, only this text, so one that plays in two leagues must be
   * spelled the same in both, accents included, for the strings to compare equal.
   */
  readonly teams: readonly string[];
  /** Months (1–12) in season. */
  readonly months: readonly number[];
  /** Most matches on a slate of that weekday, Sunday first. */
  readonly days: readonly [number, number, number, number, number, number, number];
  /** Kick-offs in minutes after 00:00 UTC of the slate's day (over 1440 is the next morning). */
  readonly slots: readonly number[];
  /** Scoring level: goals (points, runs) a side scores on average. */
  readonly scoring: number;
  /** How much the service cares: heavier leagues keep their matches on a crowded day. */
  readonly weight: number;
  /** Share of the usual count in some months (early season, play-offs). */
  readonly scale?: Readonly<Partial<Record<number, number>>>;
}

/** "12:30 +01:00" → [750, 1500]; a "+" marks the next UTC morning. */
function slots(text: string): number[] {
  // A run of spaces counts as one separator, but the text must have no space at either end and
  // must not be empty: an empty piece goes through the steps below as 0, which would add a
  // kick-off at 00:00 instead of being dropped. Order and repeats are kept, so the three '20:00'
  // entries of the Champions League become 1200 three times, and the list has as many entries as
  // the text has times.
  return text.split(/\s+/).map((slot) => {
    // The mark has to be read here, before the next line strips it. It concerns the kick-off
    // alone, not the end of the match: the MLS slot '23:30' has no plus although its match
    // finishes after midnight. Without the plus, '00:30' would mean 30, the very start of the
    // slate's own day and ahead of its afternoon games, rather than 1470, after its evening ones.
    const next = slot.startsWith('+');
    // `replace` with a string pattern removes just the first plus, which is enough as a slot
    // carries one at most. `Number` can be handed straight to `map` because it ignores the index
    // that `map` passes as a second argument; `parseInt` in its place would take that index as the
    // radix and turn the minutes into NaN. Leading zeros are read as decimal, so '02:05' gives 2
    // and 5.
    const [h, m] = slot.replace('+', '').split(':').map(Number);
    // For '+02:05' in Liga MX this is 1440 + 120 + 5 = 1565, and for '17:30' in the NBA it is 0 +
    // 1020 + 30 = 1050. The `?? 0` stands in for an absent part, so a bare '19' would give 1140,
    // but it does not catch NaN, so a mistyped digit passes through as NaN. Hours are not checked
    // against 24 either: '25:00' would give 1500, the same as '+01:00'.
    return (next ? 1440 : 0) + (h ?? 0) * 60 + (m ?? 0);
  });
}

/**
 * Only line breaks separate names, unlike `slots`, which splits at any white space, so names with
 * spaces, dots, ampersands or apostrophes ('1. FC Köln', 'Brighton & Hove Albion', "Newell's Old
 * Boys") need no escaping. The order of the lines survives, as `teams` requires. Duplicates are
 * not removed, so a side pasted twice would hold two places and push those after it down by one.
 */
function names(text: string): string[] {
  // The lists open with a line break right after the backtick, so the first piece is an empty
  // string. If it stayed, index 0 would be a nameless strongest side and the real ones would each
  // move down a place: the Canadian list splits into 9 pieces and must come out as 8 names.
  // Trimming goes before the filter because a line holding only indentation is not equal to ''
  // until its spaces are gone.
  return text
    .split('\n')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/**
 * The season runs over New Year, so a month has to be tested for membership; a comparison between
 * first and last month (8 and 5) would match nothing. June and July are the gap. Many leagues
 * share this one array, the Saudi one among them, so an edit here moves all their seasons at once;
 * a league that differs should get a list of its own, as the Champions League does by starting in
 * September.
 */
const EUROPE_SEASON = [8, 9, 10, 11, 12, 1, 2, 3, 4, 5];
/**
 * Shared by the NBA and the NHL, with July to September left out. The last months are thinned by
 * `scale` rather than dropped: June counts for 0.15, so the NBA's 9 Saturday matches come to 1.35
 * before any rounding. Taking a month out of this list and lowering its share are therefore
 * different changes, and this one affects both leagues. The winter baseball leagues do not use it
 * and list October to January themselves.
 */
const WINTER_SPORTS = [10, 11, 12, 1, 2, 3, 4, 5, 6];

/**
 * The table is built once, when the module loads, and `names` and `slots` run for every entry at
 * that point. The two season constants must stay above it, since a `const` cannot be read before
 * its declaration has run; the two helper functions are hoisted and could stand anywhere. Each
 * `code` must be unique and is also repeated as plain text in `MORNING_LEAGUES`, where the
 * compiler would not notice a renamed league. Months named in a `scale` all appear in that
 * league's `months` too: MLB's 0.2 for October turns a Tuesday's 10 matches into 2.
 */
export const LEAGUES: readonly League[] = [
  {
    code: 'nba',
    sport: 'basketball',
    tab: 'us',
    text: 'USA » NBA',
    teams: names(`
      Oklahoma City Thunder
      Boston Celtics
      Cleveland Cavaliers
      Denver Nuggets
      New York Knicks
      Houston Rockets
      Los Angeles Lakers
      Minnesota Timberwolves
      Golden State Warriors
      Los Angeles Clippers
      Indiana Pacers
      Milwaukee Bucks
      Memphis Grizzlies
      Detroit Pistons
      Orlando Magic
      Dallas Mavericks
      Atlanta Hawks
      Sacramento Kings
      Miami Heat
      Phoenix Suns
      San Antonio Spurs
      Chicago Bulls
      Toronto Raptors
      Portland Trail Blazers
      Philadelphia 76ers
      Brooklyn Nets
      New Orleans Pelicans
      Charlotte Hornets
      Utah Jazz
      Washington Wizards`),
    months: WINTER_SPORTS,
    days: [8, 6, 7, 9, 6, 8, 9],
    slots: slots('17:30 20:00 22:00 +00:00 +00:00 +00:30 +00:30 +01:00 +01:00 +02:00 +03:00 +03:30'),
    scoring: 114,
    weight: 3,
    scale: { 10: 0.6, 4: 0.8, 5: 0.3, 6: 0.15 },
  },
  {
    code: 'nhl',
    sport: 'hockey',
    tab: 'us',
    text: 'USA » NHL',
    teams: names(`
      Winnipeg Jets
      Washington Capitals
      Vegas Golden Knights
      Toronto Maple Leafs
      Dallas Stars
      Carolina Hurricanes
      Edmonton Oilers
      Florida Panthers
      Colorado Avalanche
      Tampa Bay Lightning
      Los Angeles Kings
      New Jersey Devils
      Minnesota Wild
      Ottawa Senators
      St. Louis Blues
      Montreal Canadiens
      Calgary Flames
      Vancouver Canucks
      Columbus Blue Jackets
      Utah Mammoth
      Detroit Red Wings
      New York Rangers
      New York Islanders
      Pittsburgh Penguins
      Anaheim Ducks
      Buffalo Sabres
      Boston Bruins
      Seattle Kraken
      Philadelphia Flyers
      Nashville Predators
      Chicago Blackhawks
      San Jose Sharks`),
    months: WINTER_SPORTS,
    days: [7, 5, 8, 5, 8, 5, 10],
    slots: slots('17:00 18:00 20:00 21:00 22:00 +00:00 +00:00 +00:30 +01:00 +01:00 +02:00 +03:00'),
    scoring: 3.05,
    weight: 3,
    scale: { 10: 0.7, 4: 0.8, 5: 0.3, 6: 0.15 },
  },
  {
    code: 'mlb',
    sport: 'baseball',
    tab: 'us',
    text: 'USA » MLB',
    teams: names(`
      Los Angeles Dodgers
      Philadelphia Phillies
      New York Yankees
      Milwaukee Brewers
      Detroit Tigers
      Chicago Cubs
      Toronto Blue Jays
      Seattle Mariners
      San Diego Padres
      Boston Red Sox
      Houston Astros
      New York Mets
      Cleveland Guardians
      Atlanta Braves
      Texas Rangers
      Arizona Diamondbacks
      Kansas City Royals
      Tampa Bay Rays
      Cincinnati Reds
      San Francisco Giants
      St. Louis Cardinals
      Baltimore Orioles
      Minnesota Twins
      Athletics
      Pittsburgh Pirates
      Miami Marlins
      Los Angeles Angels
      Washington Nationals
      Chicago White Sox
      Colorado Rockies`),
    months: [3, 4, 5, 6, 7, 8, 9, 10],
    days: [10, 6, 10, 10, 6, 10, 10],
    slots: slots('17:05 18:10 20:05 23:05 23:10 23:40 +00:10 +01:40 +02:10 +02:40'),
    scoring: 4.4,
    weight: 3,
    scale: { 3: 0.4, 10: 0.2 },
  },
  {
    code: 'wnba',
    sport: 'basketball',
    tab: 'us',
    text: 'USA » WNBA',
    teams: names(`
      Minnesota Lynx
      New York Liberty
      Las Vegas Aces
      Atlanta Dream
      Phoenix Mercury
      Indiana Fever
      Seattle Storm
      Golden State Valkyries
      Los Angeles Sparks
      Washington Mystics
      Chicago Sky
      Connecticut Sun
      Dallas Wings`),
    months: [5, 6, 7, 8, 9],
    days: [3, 1, 2, 2, 2, 3, 2],
    slots: slots('19:00 23:00 +00:00 +02:00'),
    scoring: 82,
    weight: 1,
  },
  {
    code: 'lmp',
    sport: 'baseball',
    tab: 'us',
    text: 'Mexico » Liga Mexicana del Pacífico',
    teams: names(`
      Charros de Jalisco
      Tomateros de Culiacán
      Naranjeros de Hermosillo
      Águilas de Mexicali
      Algodoneros de Guasave
      Sultanes de Monterrey
      Venados de Mazatlán
      Yaquis de Obregón
      Cañeros de Los Mochis
      Mayos de Navojoa`),
    months: [10, 11, 12, 1],
    days: [2, 0, 2, 2, 2, 2, 2],
    slots: slots('+02:00 +02:30 +03:00'),
    scoring: 4.6,
    weight: 1,
  },
  {
    code: 'lidom',
    sport: 'baseball',
    tab: 'us',
    text: 'Dominican Republic » LIDOM',
    teams: names(`
      Tigres del Licey
      Leones del Escogido
      Águilas Cibaeñas
      Estrellas Orientales
      Gigantes del Cibao
      Toros del Este`),
    months: [10, 11, 12, 1],
    days: [1, 0, 2, 2, 2, 2, 1],
    slots: slots('20:00 +00:00 +00:30'),
    scoring: 4.3,
    weight: 1,
  },
  {
    code: 'epl',
    sport: 'soccer',
    tab: 'soccer',
    text: 'England » Premier League',
    teams: names(`
      Liverpool
      Arsenal
      Manchester City
      Chelsea
      Newcastle United
      Aston Villa
      Tottenham Hotspur
      Nottingham Forest
      Brighton & Hove Albion
      Crystal Palace
      Bournemouth
      Brentford
      Manchester United
      Fulham
      Everton
      West Ham United
      Wolverhampton Wanderers
      Leeds United
      Sunderland
      Burnley`),
    months: EUROPE_SEASON,
    days: [4, 1, 1, 2, 0, 1, 6],
    slots: slots('12:30 14:00 15:00 15:00 16:30 17:30 19:30 20:00'),
    scoring: 1.42,
    weight: 3,
  },
  {
    code: 'efl',
    sport: 'soccer',
    tab: 'soccer',
    text: 'England » Championship',
    teams: names(`
      Leicester City
      Ipswich Town
      Southampton
      Sheffield United
      Middlesbrough
      Coventry City
      West Bromwich Albion
      Norwich City
      Hull City
      Bristol City
      Millwall
      Watford
      Stoke City
      Swansea City
      Preston North End
      Queens Park Rangers
      Blackburn Rovers
      Derby County
      Portsmouth
      Sheffield Wednesday
      Oxford United
      Charlton Athletic
      Wrexham
      Birmingham City`),
    months: EUROPE_SEASON,
    days: [2, 1, 3, 3, 0, 1, 6],
    slots: slots('12:30 15:00 15:00 19:45 20:00'),
    scoring: 1.3,
    weight: 1,
  },
  {
    code: 'laliga',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Spain » LaLiga',
    teams: names(`
      Barcelona
      Real Madrid
      Atlético Madrid
      Athletic Club
      Villarreal
      Real Betis
      Celta Vigo
      Real Sociedad
      Osasuna
      Rayo Vallecano
      Sevilla
      Getafe
      Mallorca
      Valencia
      Espanyol
      Girona
      Alavés
      Elche
      Levante
      Real Oviedo`),
    months: EUROPE_SEASON,
    days: [4, 1, 0, 0, 0, 1, 4],
    slots: slots('13:00 15:15 17:30 20:00'),
    scoring: 1.3,
    weight: 3,
  },
  {
    code: 'seriea',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Italy » Serie A',
    teams: names(`
      Inter
      Napoli
      Juventus
      Atalanta
      AC Milan
      Roma
      Lazio
      Como
      Bologna
      Fiorentina
      Torino
      Udinese
      Genoa
      Cagliari
      Parma
      Sassuolo
      Lecce
      Hellas Verona
      Cremonese
      Pisa`),
    months: EUROPE_SEASON,
    days: [4, 1, 0, 0, 0, 1, 3],
    slots: slots('11:30 14:00 17:00 19:45'),
    scoring: 1.3,
    weight: 3,
  },
  {
    code: 'bundesliga',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Germany » Bundesliga',
    teams: names(`
      Bayern Munich
      Bayer Leverkusen
      Borussia Dortmund
      RB Leipzig
      Eintracht Frankfurt
      VfB Stuttgart
      SC Freiburg
      Mainz 05
      Borussia Mönchengladbach
      VfL Wolfsburg
      Werder Bremen
      TSG Hoffenheim
      Union Berlin
      FC Augsburg
      1. FC Köln
      Hamburger SV
      FC St. Pauli
      1. FC Heidenheim`),
    months: EUROPE_SEASON,
    days: [2, 0, 0, 0, 0, 1, 5],
    slots: slots('14:30 14:30 16:30 17:30 19:30'),
    scoring: 1.55,
    weight: 3,
  },
  {
    code: 'ligue1',
    sport: 'soccer',
    tab: 'soccer',
    text: 'France » Ligue 1',
    teams: names(`
      Paris Saint-Germain
      Marseille
      Monaco
      Lille
      Lyon
      Nice
      Strasbourg
      Lens
      Rennes
      Brest
      Toulouse
      Nantes
      Auxerre
      Angers
      Le Havre
      Lorient
      Metz
      Paris FC`),
    months: EUROPE_SEASON,
    days: [3, 0, 0, 0, 0, 1, 3],
    slots: slots('12:00 14:00 16:00 18:00 19:45'),
    scoring: 1.4,
    weight: 2,
  },
  {
    code: 'portugal',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Portugal » Primeira Liga',
    teams: names(`
      Benfica
      Sporting CP
      Porto
      Braga
      Vitória de Guimarães
      Famalicão
      Gil Vicente
      Moreirense
      Rio Ave
      Estoril
      Casa Pia
      Santa Clara
      Arouca
      Nacional
      Estrela da Amadora
      AVS
      Tondela
      Alverca`),
    months: EUROPE_SEASON,
    days: [3, 1, 0, 0, 0, 1, 3],
    slots: slots('15:30 18:00 20:30'),
    scoring: 1.35,
    weight: 1,
  },
  {
    code: 'eredivisie',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Netherlands » Eredivisie',
    teams: names(`
      PSV
      Ajax
      Feyenoord
      AZ Alkmaar
      FC Twente
      FC Utrecht
      NEC Nijmegen
      Go Ahead Eagles
      Sparta Rotterdam
      Heerenveen
      FC Groningen
      Fortuna Sittard
      PEC Zwolle
      NAC Breda
      Heracles Almelo
      Excelsior
      Telstar
      FC Volendam`),
    months: EUROPE_SEASON,
    days: [3, 0, 0, 0, 0, 1, 3],
    slots: slots('11:15 13:30 15:45 19:00 20:00'),
    scoring: 1.6,
    weight: 1,
  },
  {
    code: 'belgium',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Belgium » Pro League',
    teams: names(`
      Club Brugge
      Union Saint-Gilloise
      Anderlecht
      Genk
      Gent
      Antwerp
      Standard Liège
      Mechelen
      Westerlo
      Charleroi
      Sint-Truiden
      Cercle Brugge
      OH Leuven
      Zulte Waregem
      La Louvière
      Dender`),
    months: EUROPE_SEASON,
    days: [3, 0, 0, 0, 0, 1, 2],
    slots: slots('12:30 15:00 17:30 19:45'),
    scoring: 1.45,
    weight: 1,
  },
  {
    code: 'turkey',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Turkey » Süper Lig',
    teams: names(`
      Galatasaray
      Fenerbahçe
      Beşiktaş
      Trabzonspor
      Başakşehir
      Samsunspor
      Göztepe
      Eyüpspor
      Kasımpaşa
      Konyaspor
      Alanyaspor
      Antalyaspor
      Çaykur Rizespor
      Gaziantep FK
      Kayserispor
      Kocaelispor
      Gençlerbirliği
      Fatih Karagümrük`),
    months: EUROPE_SEASON,
    days: [3, 1, 0, 0, 0, 1, 3],
    slots: slots('10:30 13:00 16:00 17:00'),
    scoring: 1.45,
    weight: 1,
  },
  {
    code: 'scotland',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Scotland » Premiership',
    teams: names(`
      Celtic
      Rangers
      Hearts
      Hibernian
      Aberdeen
      Motherwell
      Dundee United
      St Mirren
      Kilmarnock
      Falkirk
      Dundee
      Livingston`),
    months: EUROPE_SEASON,
    days: [2, 0, 0, 1, 0, 0, 3],
    slots: slots('12:00 15:00 19:45'),
    scoring: 1.35,
    weight: 1,
  },
  {
    code: 'ucl',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Europe » Champions League',
    teams: names(`
      Real Madrid
      Bayern Munich
      Paris Saint-Germain
      Manchester City
      Liverpool
      Arsenal
      Barcelona
      Inter
      Chelsea
      Atlético Madrid
      Borussia Dortmund
      Bayer Leverkusen
      Napoli
      Juventus
      Atalanta
      Tottenham Hotspur
      Newcastle United
      Benfica
      Sporting CP
      PSV
      Ajax
      Club Brugge
      Marseille
      Monaco
      Galatasaray
      Eintracht Frankfurt
      Villarreal
      Athletic Club
      Olympiacos
      Union Saint-Gilloise
      Slavia Prague
      Copenhagen
      Bodø/Glimt
      Qarabağ
      Pafos
      Kairat Almaty`),
    months: [9, 10, 11, 12, 1, 2, 3, 4, 5],
    days: [0, 0, 6, 6, 0, 0, 0],
    slots: slots('17:45 20:00 20:00 20:00'),
    scoring: 1.45,
    weight: 3,
    scale: { 3: 0.7, 4: 0.35, 5: 0.2 },
  },
  {
    code: 'uel',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Europe » Europa League',
    teams: names(`
      Roma
      Porto
      Aston Villa
      Lyon
      Fenerbahçe
      Real Betis
      Nottingham Forest
      Celtic
      Rangers
      Lille
      Braga
      Feyenoord
      SC Freiburg
      VfB Stuttgart
      Bologna
      Celta Vigo
      Genk
      PAOK
      Panathinaikos
      Red Star Belgrade
      Ferencváros
      Dinamo Zagreb
      Young Boys
      Midtjylland`),
    months: [9, 10, 11, 12, 1, 2, 3, 4, 5],
    days: [0, 0, 0, 0, 6, 0, 0],
    slots: slots('17:45 17:45 20:00 20:00'),
    scoring: 1.4,
    weight: 2,
    scale: { 3: 0.7, 4: 0.35, 5: 0.2 },
  },
  {
    code: 'argentina',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Argentina » Liga Profesional',
    teams: names(`
      River Plate
      Boca Juniors
      Racing Club
      Vélez Sarsfield
      Independiente
      Estudiantes
      Talleres
      Argentinos Juniors
      Rosario Central
      Huracán
      San Lorenzo
      Lanús
      Defensa y Justicia
      Tigre
      Belgrano
      Unión
      Newell's Old Boys
      Platense
      Gimnasia La Plata
      Banfield`),
    months: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    days: [4, 2, 0, 1, 1, 2, 4],
    slots: slots('18:00 20:15 22:30 +00:30'),
    scoring: 1.1,
    weight: 1,
  },
  {
    code: 'brazil',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Brazil » Série A',
    teams: names(`
      Flamengo
      Palmeiras
      Cruzeiro
      Botafogo
      Fluminense
      São Paulo
      Internacional
      Corinthians
      Atlético Mineiro
      Bahia
      Grêmio
      Vasco da Gama
      Fortaleza
      Red Bull Bragantino
      Vitória
      Santos
      Ceará
      Juventude
      Mirassol
      Sport Recife`),
    months: [4, 5, 6, 7, 8, 9, 10, 11, 12],
    days: [4, 1, 0, 3, 2, 0, 3],
    slots: slots('19:00 21:30 22:00 +00:30'),
    scoring: 1.2,
    weight: 2,
  },
  {
    code: 'ligamx',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Mexico » Liga MX',
    teams: names(`
      Toluca
      América
      Cruz Azul
      Tigres UANL
      Monterrey
      Pachuca
      Guadalajara
      Pumas UNAM
      León
      Necaxa
      Santos Laguna
      Atlas
      Tijuana
      Querétaro
      Juárez
      Puebla
      Mazatlán
      Atlético San Luis`),
    months: [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12],
    days: [3, 0, 1, 0, 0, 3, 3],
    slots: slots('21:00 +01:00 +02:05 +03:05'),
    scoring: 1.4,
    weight: 1,
  },
  {
    code: 'mls',
    sport: 'soccer',
    tab: 'soccer',
    text: 'USA » MLS',
    teams: names(`
      Inter Miami
      Philadelphia Union
      FC Cincinnati
      Vancouver Whitecaps
      San Diego FC
      Columbus Crew
      Los Angeles FC
      Seattle Sounders
      Minnesota United
      Charlotte FC
      Nashville SC
      New York City FC
      Portland Timbers
      LA Galaxy
      Orlando City
      Chicago Fire
      Austin FC
      Real Salt Lake
      New York Red Bulls
      Colorado Rapids
      Houston Dynamo
      Atlanta United
      DC United
      Toronto FC`),
    months: [2, 3, 4, 5, 6, 7, 8, 9, 10],
    days: [3, 0, 0, 2, 0, 0, 6],
    slots: slots('23:30 +00:30 +01:30 +02:30'),
    scoring: 1.5,
    weight: 2,
  },
  {
    code: 'cpl',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Canada » Canadian Premier League',
    teams: names(`
      Forge FC
      Cavalry FC
      Atlético Ottawa
      Pacific FC
      York United
      HFX Wanderers
      Valour FC
      Vancouver FC`),
    months: [4, 5, 6, 7, 8, 9, 10],
    days: [1, 0, 0, 1, 0, 1, 2],
    slots: slots('23:00 +01:00'),
    scoring: 1.4,
    weight: 1,
  },
  {
    code: 'greece',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Greece » Super League',
    teams: names(`
      Olympiacos
      PAOK
      AEK Athens
      Panathinaikos
      Aris Thessaloniki
      Levadiakos
      OFI Crete
      Atromitos
      Volos
      Asteras Tripolis
      Kifisia
      Panetolikos
      Panserraikos
      AEL Larissa`),
    months: EUROPE_SEASON,
    days: [3, 1, 0, 0, 0, 0, 3],
    slots: slots('15:00 17:00 19:30'),
    scoring: 1.3,
    weight: 1,
  },
  {
    code: 'saudi',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Saudi Arabia » Pro League',
    teams: names(`
      Al Hilal
      Al Ittihad
      Al Nassr
      Al Qadsiah
      Al Ahli
      Al Shabab
      Al Ettifaq
      Al Taawoun
      Al Kholood
      Al Fateh
      Al Fayha
      Al Riyadh
      Al Khaleej
      Al Hazem
      Al Okhdood
      Damac
      Al Najma
      NEOM`),
    months: EUROPE_SEASON,
    days: [2, 0, 0, 0, 2, 3, 2],
    slots: slots('14:55 17:00 18:00'),
    scoring: 1.5,
    weight: 1,
  },
  {
    code: 'j1',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Japan » J1 League',
    teams: names(`
      Kashima Antlers
      Kashiwa Reysol
      Kyoto Sanga
      Sanfrecce Hiroshima
      Vissel Kobe
      Machida Zelvia
      Urawa Red Diamonds
      Kawasaki Frontale
      Gamba Osaka
      Cerezo Osaka
      FC Tokyo
      Avispa Fukuoka
      Tokyo Verdy
      Fagiano Okayama
      Shimizu S-Pulse
      Nagoya Grampus
      Yokohama F. Marinos
      Shonan Bellmare
      Yokohama FC
      Albirex Niigata`),
    months: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    days: [1, 0, 2, 0, 0, 5, 4],
    slots: slots('+05:00 +06:00 +07:00 +10:00 +10:00'),
    scoring: 1.3,
    weight: 1,
  },
  {
    code: 'kleague',
    sport: 'soccer',
    tab: 'soccer',
    text: 'South Korea » K League 1',
    teams: names(`
      Jeonbuk Hyundai Motors
      Daejeon Hana Citizen
      Gimcheon Sangmu
      Pohang Steelers
      FC Seoul
      Gangwon FC
      Ulsan HD
      Gwangju FC
      FC Anyang
      Jeju SK
      Suwon FC
      Daegu FC`),
    months: [3, 4, 5, 6, 7, 8, 9, 10, 11],
    days: [1, 0, 1, 0, 0, 3, 3],
    slots: slots('+05:00 +07:30 +10:30'),
    scoring: 1.3,
    weight: 1,
  },
  {
    code: 'aleague',
    sport: 'soccer',
    tab: 'soccer',
    text: 'Australia » A-League Men',
    teams: names(`
      Auckland FC
      Melbourne City
      Western United
      Melbourne Victory
      Adelaide United
      Sydney FC
      Macarthur FC
      Western Sydney Wanderers
      Brisbane Roar
      Central Coast Mariners
      Wellington Phoenix
      Newcastle Jets`),
    months: [10, 11, 12, 1, 2, 3, 4, 5],
    days: [1, 0, 0, 0, 1, 3, 3],
    slots: slots('+06:00 +08:00 +08:45 +08:45'),
    scoring: 1.5,
    weight: 1,
  },
];

/** Leagues whose matches are played in the European morning, so that the early hours are never empty. */
export const MORNING_LEAGUES: ReadonlySet<string> = new Set(['j1', 'kleague', 'aleague']);
