import type { ServicesCatalogue } from './en';

// French puts a no-break space before a colon, a semicolon, ! and ?.
export const servicesFr: ServicesCatalogue = {
  'services.failure.noKey':
    'Aucune clé API\u00a0: ajoutez votre clé API OpenAI dans les Paramètres.',
  'services.failure.keyUnsendableFile':
    'OPENAI_API_KEY contient des caractères qu’une clé ne peut pas avoir\u00a0: vérifiez assets/.env.',
  'services.failure.keyUnsendable':
    'La clé API contient des caractères qu’une clé ne peut pas avoir\u00a0: saisissez-la de nouveau dans les Paramètres.',
  'services.failure.keyRefusedFile':
    'Le service a refusé la clé API\u00a0: vérifiez OPENAI_API_KEY dans assets/.env.',
  'services.failure.keyRefused':
    'Le service a refusé la clé API\u00a0: vérifiez-la dans les Paramètres.',
  'services.failure.modelNotFoundFile':
    'Le modèle {model} n’est pas proposé\u00a0: définissez OPENAI_IMAGE_MODEL dans assets/.env (voir le README).',
  'services.failure.modelNotFound':
    'Le modèle {model} n’est pas proposé\u00a0: choisissez un autre modèle dans les Paramètres.',
  'services.failure.promptRefused': 'Le service a refusé ce prompt.',
  'services.failure.promptRefusedSaying': 'Le service a refusé ce prompt\u00a0: {message}',
  'services.failure.pictureBlocked': 'Le service a bloqué l’image qu’il avait créée.',
  'services.failure.categories': '{sentence} Catégories\u00a0: {categories}.',
  'services.failure.noCredit':
    'Plus de crédit sur le compte\u00a0: ajoutez du crédit au compte du service.',
  'services.failure.spendLimit':
    'La limite de dépenses de la clé est atteinte\u00a0: augmentez-la dans les paramètres du service.',
  'services.failure.organizationUnverified':
    'Le service demande que l’organisation soit vérifiée avant de proposer ce modèle\u00a0: vérifiez-la dans les paramètres du compte du service.',
  'services.failure.rateLimited': 'Trop de requêtes\u00a0: patientez un instant, puis réessayez.',
  'services.failure.serviceStatus': 'Le service a répondu avec le statut {status}.',
  'services.failure.serviceSaying': 'Le service a répondu\u00a0: {message}',
  'services.failure.tooManyRedirects': 'Le service a redirigé trop de fois.',
  'services.failure.checkRedirectedFile':
    'Le service a répondu à la vérification de la clé par une redirection\u00a0: vérifiez OPENAI_BASE_URL dans assets/.env.',
  'services.failure.checkRedirected':
    'Le service a répondu à la vérification de la clé par une redirection\u00a0: vérifiez l’adresse du serveur dans les Paramètres.',
  'services.failure.noConnection': 'Aucune connexion au service\u00a0: vérifiez le réseau.',
  'services.failure.timedOut': 'Le service a mis trop de temps à répondre\u00a0: réessayez.',
  'services.failure.replyTooLarge': 'La réponse du service était trop volumineuse.',
  'services.failure.unreadableReply': 'La réponse du service n’a pas pu être lue.',
  'services.failure.noPicture': 'Le service a répondu sans image.',
  'services.failure.notStored': 'L’image n’a pas pu être enregistrée sur cet appareil.',
  'services.failure.baseUrlRefused':
    'L’adresse du serveur indiquée dans les Paramètres est inutilisable\u00a0: {reason}.',
  'services.failure.baseUrlRefusedFile':
    'OPENAI_BASE_URL dans assets/.env est inutilisable\u00a0: {reason}.',
  'services.failure.cancelled': 'Génération annulée.',
  'services.failure.sourceExpired': 'Image expirée. Modification impossible.',
  'services.failure.sourceUnreachable':
    'L’image n’a pas pu être chargée, elle ne peut donc pas être modifiée.',
  'services.failure.sourceUnsupported':
    'Seules les images PNG, JPEG ou WebP peuvent être modifiées.',
  'services.failure.sourceTooLarge': 'L’image fait 50 Mo ou plus et ne peut pas être modifiée.',
  'services.failure.unsizedMask':
    'La taille de cette image est illisible, une zone peinte ne peut donc pas l’accompagner.',
  'services.failure.oversizedMask':
    'La zone peinte est trop détaillée pour être envoyée\u00a0: effacez-la et repeignez-la.',
  'services.reply.unreadable':
    '{n, plural, one {{count} image sur {total} n’a pas pu être lue.} other {{count} images sur {total} n’ont pas pu être lues.}}',
  'services.photo.pickerNotLoaded':
    'Le sélecteur de photos n’a pas pu être chargé\u00a0: vérifiez la connexion et réessayez.',
  'services.photo.cameraDenied':
    'Ferrowyn n’a pas accès à l’appareil photo\u00a0: autorisez-le dans les paramètres du système.',
  'services.photo.photosDenied':
    'Ferrowyn n’a pas accès à vos photos\u00a0: autorisez-le dans les paramètres du système.',
  'services.photo.unreadable': 'La photo n’a pas pu être lue.',
  'services.photo.notKept': 'La photo n’a pas pu être enregistrée sur cet appareil.',
  'services.photo.converted':
    'La photo a été convertie en {format} pour que le service puisse l’accepter.',
  'services.photo.scaled': 'La photo a été réduite à {size} pour que le service puisse l’accepter.',
  'services.photo.convertedScaled':
    'La photo a été convertie en {format} et réduite à {size} pour que le service puisse l’accepter.',
  'services.share.tooMany':
    '{n, plural, one {Seule la première image a été prise\u00a0: une modification en envoie {count} au plus.} other {Seules les {count} premières images ont été prises\u00a0: une modification en envoie {count} au plus.}}',
  'services.share.unreadable':
    'Le contenu partagé n’a pas pu être lu\u00a0: partagez-le de nouveau.',
  'services.share.address':
    'Une adresse partagée n’est pas une image\u00a0: enregistrez l’image, puis partagez le fichier lui-même.',
  'services.share.notPictures':
    '{n, plural, one {Un fichier partagé n’est pas une image que Ferrowyn peut lire, il a donc été ignoré.} other {{count} fichiers partagés ne sont pas des images que Ferrowyn peut lire, ils ont donc été ignorés.}}',
  'services.star.gone': 'Cette image n’est plus dans l’historique.',
  'services.star.starFailed': 'Impossible de mettre l’image en favori.',
  'services.star.unstarFailed': 'Impossible de retirer l’image des favoris.',
  'services.storage.full': 'Le stockage est plein. {message}',
  'services.options.pictures': '{n, plural, one {{count} image} other {{count} images}}',
  'services.options.quality': 'Qualité {quality}',
  'services.options.compressed': '{format} {compression}\u00a0%',
  'services.options.transparent': 'Transparent',
  'services.options.moderationLow': 'Modération faible',
  'services.options.jpegNotTransparent':
    'Le JPEG n’a pas de transparence\u00a0: réglez l’arrière-plan sur Auto pour l’utiliser.',
  'services.quality.auto': 'Auto',
  'services.quality.low': 'Faible',
  'services.quality.medium': 'Moyenne',
  'services.quality.high': 'Élevée',
  'services.quality.xhigh': 'Très élevée',
  'services.report.sexual': 'Contenu sexuel',
  'services.report.violent': 'Violence',
  'services.report.hateful': 'Haine',
  'services.report.other': 'Autre chose',
  'services.report.subject': 'Signalement d’une image créée avec Ferrowyn',
  'services.report.reason': 'Motif\u00a0: {reason}',
  'services.report.note': 'Remarque\u00a0: {note}',
  'services.report.prompt': 'Prompt\u00a0: {prompt}',
  'services.report.model': 'Modèle\u00a0: {model}',
  'services.report.made': 'Créée\u00a0: {time}',
  'services.report.reported': 'Signalée\u00a0: {time}',
  'services.report.unknown': 'inconnu',
  'services.style.photo': 'Photo',
  'services.style.illustration': 'Illustration',
  'services.style.watercolour': 'Aquarelle',
  'services.style.oilPainting': 'Peinture à l’huile',
  'services.style.render3d': 'Rendu 3D',
  'services.style.pixelArt': 'Pixel art',
  'services.style.lineArt': 'Dessin au trait',
  'services.style.sticker': 'Autocollant',
  'services.example.lighthouse':
    'Un phare sur une île rocheuse au crépuscule, les vagues captant la dernière lumière',
  'services.example.sleepingFox':
    'Un renard roux endormi, roulé en boule dans la neige fraîche sous un pin',
  'services.example.readingNook':
    'Un coin lecture douillet près d’une fenêtre sous la pluie, un chat sur une pile de livres',
  'services.example.floatingMarket':
    'Un marché flottant de barques éclairées de lanternes sur une rivière calme la nuit',
  'services.example.tinyAstronaut':
    'Un minuscule astronaute explorant un jardin de champignons géants',
  'services.example.ramen': 'Un bol de ramen fumant, vu d’en haut sur une table en bois',
  'services.example.stoneBridge':
    'Un vieux pont de pierre au-dessus d’une rivière brumeuse en automne',
  'services.example.balloonFestival':
    'Un festival de montgolfières au-dessus de collines vertes au lever du soleil',
  'services.example.hummingbird': 'Un colibri butinant une fleur orange vif, les ailes floues',
  'services.example.treehouseVillage':
    'Un village de cabanes dans les arbres reliées par des ponts de corde dans une forêt tropicale',
  'services.example.vintageBicycle':
    'Un vélo ancien appuyé contre une porte bleue ornée de géraniums',
  'services.example.mountainCabin':
    'Un chalet de montagne enneigé avec une lumière chaude aux fenêtres',
  'services.example.cloudWhale':
    'Une baleine nageant dans les nuages au-dessus d’une ville paisible',
  'services.example.desertCanyon':
    'Un canyon désertique à midi avec une rivière sinueuse tout en bas',
  'services.example.gardenRobot': 'Un gentil robot arrosant des plantes sur un balcon en ville',
  'services.example.fireflies':
    'Un bocal de lucioles brillant sur les marches d’un porche un soir d’été',
  'services.example.bakery':
    'Le comptoir animé d’une boulangerie avec du pain frais et des viennoiseries le matin',
  'services.example.koiPond':
    'Un bassin de carpes koï avec des nénuphars et des ondulations, vu d’en haut',
  'services.example.tallShip': 'Un grand voilier dans une tempête, des éclairs à l’horizon',
  'services.example.sunflowers':
    'Un champ de tournesols s’étendant jusqu’à une ferme sous un ciel immense',
  'services.example.loneTree': 'Un arbre solitaire sur une colline sous un ciel plein d’étoiles',
  'services.example.streetCafe': 'Un café en terrasse sous la pluie, des reflets sur les pavés',
  'services.example.owl': 'Une chouette aux grands yeux ambrés perchée sur une branche moussue',
  'services.example.greenhouse':
    'Une serre en verre remplie de plantes tropicales et de lianes suspendues',
  'services.example.paperBoat': 'Un bateau en papier descendant un caniveau rempli de pluie',
  'services.example.coralReef':
    'Un récif de corail sous l’eau avec une tortue et des bancs de poissons colorés',
  'services.example.steamTrain':
    'Un train à vapeur traversant un viaduc dans une vallée verdoyante',
  'services.example.fantasyCastle':
    'Un château féerique sur une falaise au-dessus de la mer, des bannières au vent',
  'services.example.fruitBowl': 'Une coupe de fruits frais sur un rebord de fenêtre ensoleillé',
  'services.example.penguins':
    'Une famille de manchots blottis les uns contre les autres sur une banquise',
  'services.example.nightSkyline':
    'Les gratte-ciel d’une ville la nuit reflétés dans un port paisible',
  'services.example.mountainRoad': 'Une route de montagne sinueuse à travers des mélèzes dorés',
  'services.example.cocoa':
    'Une tasse de chocolat chaud avec des guimauves près d’un feu de cheminée crépitant',
  'services.example.leafDragon':
    'Un dragon fait de feuilles d’automne volant au-dessus d’une forêt',
  'services.example.canalHouses': 'Une rangée de maisons colorées le long d’un canal au printemps',
  'services.example.snailHouse':
    'Un escargot portant une minuscule maison sur sa coquille dans l’herbe',
  'services.example.wildflowers':
    'Une prairie de fleurs sauvages avec des papillons dans la douce lumière du matin',
  'services.example.sailboat':
    'Un voilier en bois amarré à une jetée sur un lac lisse comme un miroir',
  'services.example.library':
    'Une bibliothèque aux rayonnages sans fin et aux escaliers en colimaçon',
  'services.example.polarBear': 'Un ours polaire levant les yeux vers une aurore boréale',
  'services.example.gardenGnome': 'Un nain de jardin lisant le journal sur un champignon',
  'services.example.fishBalloon':
    'Une montgolfière colorée en forme de poisson au-dessus de l’océan',
  'services.example.volcanoVillage': 'Un village endormi au pied d’un volcan sous un ciel rose',
  'services.example.chessboard': 'Un échiquier sur un banc de parc entouré de feuilles mortes',
  'services.example.foggyDeer': 'Un cerf dans une clairière brumeuse à l’aube',
  'services.example.rooftopGarden':
    'Un jardin sur un toit en ville avec des guirlandes lumineuses au crépuscule',
  'services.example.bambooPath': 'Un chemin éclairé de lanternes à travers une forêt de bambous',
  'services.example.sandcastle':
    'Un château de sable avec des drapeaux sur une plage à marée basse',
  'services.example.catAstronaut':
    'Un chat astronaute flottant devant le hublot d’une station spatiale',
  'services.example.picnic':
    'Une couverture de pique-nique sur une colline dominant une baie scintillante',
  'services.lineage.editOf': '«\u00a0{prompt}\u00a0» — retouche de {source}',
  'services.lineage.editOfMore':
    '{n, plural, one {«\u00a0{prompt}\u00a0» — retouche de {source} et {count} autre} other {«\u00a0{prompt}\u00a0» — retouche de {source} et {count} autres}}',
  'services.lineage.quoted': '«\u00a0{prompt}\u00a0»',
  'services.lineage.yourPhoto': 'votre photo',
  'settings.address.notWebAddress': 'n’est pas une adresse web',
  'settings.address.plainHttp':
    'doit utiliser https (http seulement pour localhost, 127.0.0.1, 10.0.2.2)',
  'settings.address.notHttps': 'doit être une adresse https',
  'settings.address.credentials': 'ne doit contenir ni nom d’utilisateur ni mot de passe',
  'settings.address.query': 'ne doit contenir ni requête ni fragment',
  'settings.key.unreadable':
    'La clé API enregistrée n’a pas pu être lue\u00a0: saisissez-la à nouveau dans les Paramètres.',
  'settings.key.empty': 'Saisissez votre clé API.',
  'settings.key.tooLong': 'C’est trop long pour une clé API\u00a0: collez la clé seule.',
  'settings.key.innerSpace':
    'Une clé API ne contient ni espace ni saut de ligne\u00a0: collez la clé seule.',
  'settings.key.strangeSigns':
    'Une clé API ne contient que des lettres, des chiffres et des signes\u00a0: vérifiez le collage.',
  'settings.key.placeholder': 'C’est le texte d’exemple\u00a0: collez votre propre clé.',
  'settings.size.label': '{shape} · {size}',
  'settings.size.square': 'Carré',
  'settings.size.wide': 'Large',
  'settings.size.tall': 'Haut',
  'settings.size.landscape': 'Paysage',
  'settings.size.portrait': 'Portrait',
};
