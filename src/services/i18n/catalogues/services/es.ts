/*
 * Gives the Spanish wording for the service layer's messages, option and style names, report
 * lines, example prompts, edit captions, and key and address checks. The entries form one flat
 * object whose keys come from the English catalogue through the imported type, which exists only
 * at compile time. Failure texts often come in pairs: the key ending in "File" points to a setting
 * in assets/.env, and its partner points to the Ajustes page or to another choice there, so both
 * need changing when the advice changes. Several entries are templates that take another text in a
 * slot, and those pieces must agree in grammar and punctuation.
 */
import type { ServicesCatalogue } from './en';

/**
 * Quality names are feminine to agree with "Calidad" in `services.options.quality`, so high gives
 * "Calidad Alta". `services.failure.categories` and `services.storage.full` add no full stop after
 * or before the inserted text, so `{sentence}` and `{message}` need their own. With total 4, n 1
 * gives "No se pudo leer 1 de 4 imágenes." and n 3 gives "No se pudieron leer 3 de 4 imágenes."
 * `editOfMore` needs only `other`, as "más" does not inflect: "y 1 más", "y 2 más". Keep an
 * `other` branch in each plural entry, since it is the fallback when no listed form matches.
 */
export const servicesEs: ServicesCatalogue = {
  'services.failure.noKey': 'No hay clave de API: añade tu clave de API de OpenAI en Ajustes.',
  'services.failure.keyUnsendableFile':
    'OPENAI_API_KEY contiene caracteres que una clave no puede tener: revisa assets/.env.',
  'services.failure.keyUnsendable':
    'La clave de API contiene caracteres que una clave no puede tener: vuelve a escribirla en Ajustes.',
  'services.failure.keyRefusedFile':
    'El servicio rechazó la clave de API: revisa OPENAI_API_KEY en assets/.env.',
  'services.failure.keyRefused': 'El servicio rechazó la clave de API: revísala en Ajustes.',
  'services.failure.modelNotFoundFile':
    'El modelo {model} no está disponible: define OPENAI_IMAGE_MODEL en assets/.env (consulta el README).',
  'services.failure.modelNotFound':
    'El modelo {model} no está disponible: elige otro modelo en Ajustes.',
  'services.failure.promptRefused': 'El servicio rechazó este prompt.',
  'services.failure.promptRefusedSaying': 'El servicio rechazó este prompt: {message}',
  'services.failure.pictureBlocked': 'El servicio bloqueó la imagen que había creado.',
  'services.failure.categories': '{sentence} Categorías: {categories}.',
  'services.failure.noCredit': 'No queda saldo en la cuenta: añade saldo a la cuenta del servicio.',
  'services.failure.spendLimit':
    'Se alcanzó el límite de gasto de la clave: auméntalo en los ajustes del servicio.',
  'services.failure.organizationUnverified':
    'El servicio pide verificar la organización antes de ofrecer este modelo: verifícala en los ajustes de la cuenta del servicio.',
  'services.failure.rateLimited':
    'Demasiadas solicitudes: espera un momento y vuelve a intentarlo.',
  'services.failure.serviceStatus': 'El servicio respondió con el estado {status}.',
  'services.failure.serviceSaying': 'El servicio respondió: {message}',
  'services.failure.tooManyRedirects': 'El servicio redirigió demasiadas veces.',
  'services.failure.checkRedirectedFile':
    'El servicio respondió a la comprobación de la clave con una redirección: revisa OPENAI_BASE_URL en assets/.env.',
  'services.failure.checkRedirected':
    'El servicio respondió a la comprobación de la clave con una redirección: revisa la dirección del servidor en Ajustes.',
  'services.failure.noConnection': 'No hay conexión con el servicio: revisa la red.',
  'services.failure.timedOut': 'El servicio tardó demasiado en responder: vuelve a intentarlo.',
  'services.failure.replyTooLarge': 'La respuesta del servicio era demasiado grande.',
  'services.failure.unreadableReply': 'No se pudo leer la respuesta del servicio.',
  'services.failure.noPicture': 'El servicio respondió sin ninguna imagen.',
  'services.failure.notStored': 'No se pudo guardar la imagen en este dispositivo.',
  'services.failure.baseUrlRefused':
    'No se puede usar la dirección del servidor de Ajustes: {reason}.',
  'services.failure.baseUrlRefusedFile':
    'No se puede usar OPENAI_BASE_URL de assets/.env: {reason}.',
  'services.failure.cancelled': 'Generación cancelada.',
  'services.failure.sourceExpired': 'La imagen caducó. No se puede editar.',
  'services.failure.sourceUnreachable': 'No se pudo cargar la imagen, así que no se puede editar.',
  'services.failure.sourceUnsupported': 'Solo se pueden editar imágenes PNG, JPEG o WebP.',
  'services.failure.sourceTooLarge': 'La imagen ocupa 50 MB o más y no se puede editar.',
  'services.failure.unsizedMask':
    'No se puede leer el tamaño de esta imagen, así que no se puede enviar una zona pintada con ella.',
  'services.failure.oversizedMask':
    'La zona pintada tiene demasiado detalle para enviarla: bórrala y vuelve a pintarla.',
  'services.reply.unreadable':
    '{n, plural, one {No se pudo leer {count} de {total} imágenes.} other {No se pudieron leer {count} de {total} imágenes.}}',
  'services.photo.pickerNotLoaded':
    'No se pudo cargar el selector de fotos: revisa la conexión y vuelve a intentarlo.',
  'services.photo.cameraDenied':
    'Ferrowyn no tiene permiso para usar la cámara: permítelo en los ajustes del sistema.',
  'services.photo.photosDenied':
    'Ferrowyn no tiene permiso para abrir tus fotos: permítelo en los ajustes del sistema.',
  'services.photo.unreadable': 'No se pudo leer la foto.',
  'services.photo.notKept': 'No se pudo guardar la foto en este dispositivo.',
  'services.photo.converted':
    'La foto se convirtió a {format} para que el servicio pueda aceptarla.',
  'services.photo.scaled': 'La foto se redujo a {size} para que el servicio pueda aceptarla.',
  'services.photo.convertedScaled':
    'La foto se convirtió a {format} y se redujo a {size} para que el servicio pueda aceptarla.',
  'services.share.tooMany':
    '{n, plural, one {Solo se tomó la primera imagen: una edición envía como máximo {count}.} other {Solo se tomaron las primeras {count} imágenes: una edición envía como máximo {count}.}}',
  'services.share.unreadable': 'No se pudo leer lo que se compartió: vuelve a compartirlo.',
  'services.share.address':
    'Una dirección compartida no es una imagen: guarda la imagen y comparte el archivo.',
  'services.share.notPictures':
    '{n, plural, one {Un archivo compartido no es una imagen que Ferrowyn pueda leer, así que se omitió.} other {{count} archivos compartidos no son imágenes que Ferrowyn pueda leer, así que se omitieron.}}',
  'services.star.gone': 'Esta imagen ya no está en el historial.',
  'services.star.starFailed': 'No se pudo destacar la imagen.',
  'services.star.unstarFailed': 'No se pudo quitar el destacado de la imagen.',
  'services.storage.full': 'El almacenamiento está lleno. {message}',
  'services.options.pictures': '{n, plural, one {{count} imagen} other {{count} imágenes}}',
  'services.options.quality': 'Calidad {quality}',
  'services.options.compressed': '{format} {compression}\u00a0%',
  'services.options.transparent': 'Transparente',
  'services.options.moderationLow': 'Moderación baja',
  'services.options.jpegNotTransparent':
    'JPEG no admite transparencia: pon el fondo en Automático para usarlo.',
  'services.quality.auto': 'Automática',
  'services.quality.low': 'Baja',
  'services.quality.medium': 'Media',
  'services.quality.high': 'Alta',
  'services.quality.xhigh': 'Muy alta',
  'services.report.sexual': 'Contenido sexual',
  'services.report.violent': 'Violencia',
  'services.report.hateful': 'Odio',
  'services.report.other': 'Otro motivo',
  'services.report.subject': 'Denuncia de una imagen creada con Ferrowyn',
  'services.report.reason': 'Motivo: {reason}',
  'services.report.note': 'Nota: {note}',
  'services.report.prompt': 'Prompt: {prompt}',
  'services.report.model': 'Modelo: {model}',
  'services.report.made': 'Creada: {time}',
  'services.report.reported': 'Denunciada: {time}',
  'services.report.unknown': 'desconocido',
  'services.style.photo': 'Foto',
  'services.style.illustration': 'Ilustración',
  'services.style.watercolour': 'Acuarela',
  'services.style.oilPainting': 'Óleo',
  'services.style.render3d': 'Render 3D',
  'services.style.pixelArt': 'Pixel art',
  'services.style.lineArt': 'Dibujo lineal',
  'services.style.sticker': 'Pegatina',
  'services.example.lighthouse':
    'Un faro en una isla rocosa al anochecer, con las olas atrapando la última luz',
  'services.example.sleepingFox':
    'Un zorro rojo dormido y acurrucado en la nieve fresca bajo un pino',
  'services.example.readingNook':
    'Un rincón de lectura acogedor junto a una ventana con lluvia, un gato sobre una pila de libros',
  'services.example.floatingMarket':
    'Un mercado flotante de barcas iluminadas con farolillos en un río tranquilo de noche',
  'services.example.tinyAstronaut': 'Un astronauta diminuto explorando un jardín de setas gigantes',
  'services.example.ramen':
    'Un cuenco de ramen humeante, visto desde arriba sobre una mesa de madera',
  'services.example.stoneBridge': 'Un viejo puente de piedra sobre un río con niebla en otoño',
  'services.example.balloonFestival':
    'Un festival de globos aerostáticos sobre colinas verdes al amanecer',
  'services.example.hummingbird':
    'Un colibrí bebiendo de una flor naranja intensa, con las alas borrosas',
  'services.example.treehouseVillage':
    'Un pueblo de casas en los árboles unidas por puentes de cuerda en una selva',
  'services.example.vintageBicycle':
    'Una bicicleta antigua apoyada en una puerta azul con geranios',
  'services.example.mountainCabin': 'Una cabaña de montaña nevada con luz cálida en las ventanas',
  'services.example.cloudWhale': 'Una ballena nadando entre las nubes sobre un pueblo tranquilo',
  'services.example.desertCanyon':
    'Un cañón del desierto a mediodía con un río serpenteante muy abajo',
  'services.example.gardenRobot': 'Un robot simpático regando plantas en un balcón de la ciudad',
  'services.example.fireflies':
    'Un tarro de luciérnagas brillando en el escalón de un porche una noche de verano',
  'services.example.bakery':
    'El mostrador de una panadería llena de gente con pan recién hecho y bollos por la mañana',
  'services.example.koiPond': 'Un estanque de carpas koi con nenúfares y ondas, visto desde arriba',
  'services.example.tallShip':
    'Un gran velero navegando en una tormenta, con rayos en el horizonte',
  'services.example.sunflowers':
    'Un campo de girasoles que se extiende hasta una granja bajo un cielo inmenso',
  'services.example.loneTree': 'Un árbol solitario en una colina bajo un cielo lleno de estrellas',
  'services.example.streetCafe':
    'Un café con terraza bajo la lluvia, con reflejos en los adoquines',
  'services.example.owl': 'Un búho de grandes ojos ámbar posado en una rama cubierta de musgo',
  'services.example.greenhouse':
    'Un invernadero de cristal lleno de plantas tropicales y enredaderas colgantes',
  'services.example.paperBoat': 'Un barco de papel navegando por una cuneta llena de lluvia',
  'services.example.coralReef':
    'Un arrecife de coral con una tortuga y bancos de peces de colores vivos',
  'services.example.steamTrain': 'Un tren de vapor cruzando un viaducto en un valle verde',
  'services.example.fantasyCastle':
    'Un castillo de fantasía en un acantilado sobre el mar, con estandartes al viento',
  'services.example.fruitBowl': 'Un frutero con fruta fresca en el alféizar de una ventana soleada',
  'services.example.penguins': 'Una familia de pingüinos acurrucados sobre un témpano de hielo',
  'services.example.nightSkyline':
    'El horizonte de una ciudad de noche reflejado en un puerto en calma',
  'services.example.mountainRoad': 'Una carretera de montaña con curvas entre alerces dorados',
  'services.example.cocoa':
    'Una taza de chocolate caliente con nubes de azúcar junto a una chimenea encendida',
  'services.example.leafDragon': 'Un dragón hecho de hojas de otoño volando sobre un bosque',
  'services.example.canalHouses':
    'Una hilera de casas de colores a lo largo de un canal en primavera',
  'services.example.snailHouse': 'Un caracol que lleva una casita en su concha entre la hierba',
  'services.example.wildflowers':
    'Un prado de flores silvestres con mariposas bajo la suave luz de la mañana',
  'services.example.sailboat':
    'Un velero de madera amarrado a un embarcadero en un lago como un espejo',
  'services.example.library': 'Una biblioteca con estanterías infinitas y escaleras de caracol',
  'services.example.polarBear': 'Un oso polar mirando la aurora boreal',
  'services.example.gardenGnome': 'Un gnomo de jardín leyendo el periódico sobre una seta',
  'services.example.fishBalloon':
    'Un globo aerostático de colores con forma de pez sobre el océano',
  'services.example.volcanoVillage': 'Un pueblo dormido al pie de un volcán bajo un cielo rosa',
  'services.example.chessboard':
    'Un tablero de ajedrez en un banco del parque rodeado de hojas caídas',
  'services.example.foggyDeer': 'Un ciervo en un claro del bosque con niebla al amanecer',
  'services.example.rooftopGarden':
    'Un jardín en una azotea de la ciudad con guirnaldas de luces al atardecer',
  'services.example.bambooPath': 'Un sendero iluminado con farolillos en un bosque de bambú',
  'services.example.sandcastle': 'Un castillo de arena con banderas en una playa con la marea baja',
  'services.example.catAstronaut':
    'Un gato astronauta flotando junto a la ventana de una estación espacial',
  'services.example.picnic': 'Una manta de pícnic en una colina con vistas a una bahía reluciente',
  'services.lineage.editOf': '“{prompt}” — edición de {source}',
  'services.lineage.editOfMore':
    '{n, plural, other {“{prompt}” — edición de {source} y {count} más}}',
  'services.lineage.quoted': '“{prompt}”',
  'services.lineage.yourPhoto': 'tu foto',
  'settings.address.notWebAddress': 'no es una dirección web',
  'settings.address.plainHttp': 'debe usar https (http solo para localhost, 127.0.0.1, 10.0.2.2)',
  'settings.address.notHttps': 'debe ser una dirección https',
  'settings.address.credentials': 'no debe incluir usuario ni contraseña',
  'settings.address.query': 'no debe incluir una consulta ni un fragmento',
  'settings.key.unreadable':
    'No se pudo leer la clave de API guardada: vuelve a introducirla en Ajustes.',
  'settings.key.empty': 'Introduce tu clave de API.',
  'settings.key.tooLong': 'Es demasiado largo para ser una clave de API: pega solo la clave.',
  'settings.key.innerSpace':
    'Una clave de API no lleva espacios ni saltos de línea: pega solo la clave.',
  'settings.key.strangeSigns':
    'Una clave de API solo tiene letras, números y signos: revisa lo que pegaste.',
  'settings.key.placeholder': 'Ese es el texto de ejemplo: pega tu propia clave.',
  'settings.size.label': '{shape} · {size}',
  'settings.size.square': 'Cuadrado',
  'settings.size.wide': 'Ancho',
  'settings.size.tall': 'Alto',
  'settings.size.landscape': 'Horizontal',
  'settings.size.portrait': 'Vertical',
};
