/*
 * Holds the Brazilian Portuguese wording for service failures, photo and share notices, option
 * labels, reports, styles, example prompts, image lineage and settings checks. It is plain data:
 * each key maps to a finished sentence, a short label or a pattern whose names in braces are
 * filled in by whoever looks the key up. Some entries are built to go inside others, so their
 * case, gender and closing punctuation have to match the sentence that receives them. Many
 * failures come in pairs, where the key ending in File sends the reader to assets/.env and its
 * twin sends them to Configurações.
 */
import type { ServicesCatalogue } from './en';

/**
 * Keys and names in braces must stay untranslated, since they are matched by spelling. In plural
 * patterns n picks the branch and {count} is the number shown: n = 1 with count 1 gives "1
 * imagem", n = 3 with count 3 gives "3 imagens". Both branches stay even where the wording is
 * identical, as in services.reply.unreadable. The settings.address texts start in lower case
 * without a full stop because they read as a {reason}: "Não é possível usar OPENAI_BASE_URL em
 * assets/.env: precisa ser um endereço https." Quality names are feminine to agree with "Qualidade
 * {quality}", and the compressed label adds its own percent sign.
 */
export const servicesPtBR: ServicesCatalogue = {
  'services.failure.noKey':
    'Sem chave de API: adicione sua chave de API da OpenAI em Configurações.',
  'services.failure.keyUnsendableFile':
    'OPENAI_API_KEY tem caracteres que uma chave não pode ter: verifique assets/.env.',
  'services.failure.keyUnsendable':
    'A chave de API tem caracteres que uma chave não pode ter: digite-a de novo em Configurações.',
  'services.failure.keyRefusedFile':
    'O serviço recusou a chave de API: verifique OPENAI_API_KEY em assets/.env.',
  'services.failure.keyRefused': 'O serviço recusou a chave de API: verifique-a em Configurações.',
  'services.failure.modelNotFoundFile':
    'O modelo {model} não está disponível: defina OPENAI_IMAGE_MODEL em assets/.env (veja o README).',
  'services.failure.modelNotFound':
    'O modelo {model} não está disponível: escolha outro modelo em Configurações.',
  'services.failure.promptRefused': 'O serviço recusou este prompt.',
  'services.failure.promptRefusedSaying': 'O serviço recusou este prompt: {message}',
  'services.failure.pictureBlocked': 'O serviço bloqueou a imagem que criou.',
  'services.failure.categories': '{sentence} Categorias: {categories}.',
  'services.failure.noCredit': 'Não há crédito na conta: adicione crédito à conta do serviço.',
  'services.failure.spendLimit':
    'O limite de gastos da chave foi atingido: aumente-o nas configurações do serviço.',
  'services.failure.organizationUnverified':
    'O serviço exige que a organização seja verificada antes de oferecer este modelo: verifique-a nas configurações da conta do serviço.',
  'services.failure.rateLimited': 'Solicitações demais: aguarde um momento e tente de novo.',
  'services.failure.serviceStatus': 'O serviço respondeu com o status {status}.',
  'services.failure.serviceSaying': 'O serviço respondeu: {message}',
  'services.failure.tooManyRedirects': 'O serviço redirecionou vezes demais.',
  'services.failure.checkRedirectedFile':
    'O serviço respondeu à verificação da chave com um redirecionamento: verifique OPENAI_BASE_URL em assets/.env.',
  'services.failure.checkRedirected':
    'O serviço respondeu à verificação da chave com um redirecionamento: verifique o endereço do servidor em Configurações.',
  'services.failure.noConnection': 'Sem conexão com o serviço: verifique a rede.',
  'services.failure.timedOut': 'O serviço demorou demais para responder: tente de novo.',
  'services.failure.replyTooLarge': 'A resposta do serviço era grande demais.',
  'services.failure.unreadableReply': 'Não foi possível ler a resposta do serviço.',
  'services.failure.noPicture': 'O serviço respondeu sem nenhuma imagem.',
  'services.failure.notStored': 'Não foi possível salvar a imagem neste dispositivo.',
  'services.failure.baseUrlRefused':
    'Não é possível usar o endereço do servidor em Configurações: {reason}.',
  'services.failure.baseUrlRefusedFile':
    'Não é possível usar OPENAI_BASE_URL em assets/.env: {reason}.',
  'services.failure.cancelled': 'Geração cancelada.',
  'services.failure.sourceExpired': 'A imagem expirou. Não é possível editar.',
  'services.failure.sourceUnreachable':
    'Não foi possível carregar a imagem, então ela não pode ser editada.',
  'services.failure.sourceUnsupported': 'Só imagens PNG, JPEG ou WebP podem ser editadas.',
  'services.failure.sourceTooLarge': 'A imagem tem 50 MB ou mais e não pode ser editada.',
  'services.failure.unsizedMask':
    'Não é possível ler o tamanho desta imagem, então uma área pintada não pode ir junto.',
  'services.failure.oversizedMask':
    'A área pintada tem detalhes demais para enviar: apague-a e pinte de novo.',
  'services.reply.unreadable':
    '{n, plural, one {Não foi possível ler {count} de {total} imagens.} other {Não foi possível ler {count} de {total} imagens.}}',
  'services.photo.pickerNotLoaded':
    'Não foi possível carregar o seletor de fotos: verifique a conexão e tente de novo.',
  'services.photo.cameraDenied':
    'O Ferrowyn não tem permissão para usar a câmera: permita nas configurações do sistema.',
  'services.photo.photosDenied':
    'O Ferrowyn não tem permissão para abrir suas fotos: permita nas configurações do sistema.',
  'services.photo.unreadable': 'Não foi possível ler a foto.',
  'services.photo.notKept': 'Não foi possível salvar a foto neste dispositivo.',
  'services.photo.converted':
    'A foto foi convertida para {format} para que o serviço possa aceitá-la.',
  'services.photo.scaled': 'A foto foi reduzida para {size} para que o serviço possa aceitá-la.',
  'services.photo.convertedScaled':
    'A foto foi convertida para {format} e reduzida para {size} para que o serviço possa aceitá-la.',
  'services.share.tooMany':
    '{n, plural, one {Só a primeira imagem foi usada: uma edição envia no máximo {count}.} other {Só as primeiras {count} imagens foram usadas: uma edição envia no máximo {count}.}}',
  'services.share.unreadable': 'Não foi possível ler o que foi compartilhado: compartilhe de novo.',
  'services.share.address':
    'Um endereço compartilhado não é uma imagem: salve a imagem e compartilhe o próprio arquivo.',
  'services.share.notPictures':
    '{n, plural, one {Um arquivo compartilhado não é uma imagem que o Ferrowyn consiga ler, então foi deixado de fora.} other {{count} arquivos compartilhados não são imagens que o Ferrowyn consiga ler, então foram deixados de fora.}}',
  'services.star.gone': 'Esta imagem não está mais no histórico.',
  'services.star.starFailed': 'Não foi possível marcar a imagem com estrela.',
  'services.star.unstarFailed': 'Não foi possível tirar a estrela da imagem.',
  'services.storage.full': 'O armazenamento está cheio. {message}',
  'services.options.pictures': '{n, plural, one {{count} imagem} other {{count} imagens}}',
  'services.options.quality': 'Qualidade {quality}',
  'services.options.compressed': '{format} {compression}%',
  'services.options.transparent': 'Transparente',
  'services.options.moderationLow': 'Moderação baixa',
  'services.options.jpegNotTransparent':
    'JPEG não tem transparência: defina o fundo como Automático para usá-lo.',
  'services.quality.auto': 'Automática',
  'services.quality.low': 'Baixa',
  'services.quality.medium': 'Média',
  'services.quality.high': 'Alta',
  'services.quality.xhigh': 'Muito alta',
  'services.report.sexual': 'Conteúdo sexual',
  'services.report.violent': 'Violência',
  'services.report.hateful': 'Ódio',
  'services.report.other': 'Outro motivo',
  'services.report.subject': 'Denúncia de uma imagem criada com o Ferrowyn',
  'services.report.reason': 'Motivo: {reason}',
  'services.report.note': 'Observação: {note}',
  'services.report.prompt': 'Prompt: {prompt}',
  'services.report.model': 'Modelo: {model}',
  'services.report.made': 'Criada: {time}',
  'services.report.reported': 'Denunciada: {time}',
  'services.report.unknown': 'desconhecido',
  'services.style.photo': 'Foto',
  'services.style.illustration': 'Ilustração',
  'services.style.watercolour': 'Aquarela',
  'services.style.oilPainting': 'Pintura a óleo',
  'services.style.render3d': 'Render 3D',
  'services.style.pixelArt': 'Pixel art',
  'services.style.lineArt': 'Traço',
  'services.style.sticker': 'Adesivo',
  'services.example.lighthouse':
    'Um farol numa ilha rochosa ao entardecer, as ondas pegando a última luz',
  'services.example.sleepingFox':
    'Uma raposa-vermelha dormindo encolhida na neve fresca sob um pinheiro',
  'services.example.readingNook':
    'Um cantinho de leitura aconchegante junto a uma janela chuvosa, um gato sobre uma pilha de livros',
  'services.example.floatingMarket':
    'Um mercado flutuante de barcos iluminados por lanternas num rio calmo à noite',
  'services.example.tinyAstronaut':
    'Um astronauta minúsculo explorando um jardim de cogumelos gigantes',
  'services.example.ramen':
    'Uma tigela de lámen fumegante, vista de cima sobre uma mesa de madeira',
  'services.example.stoneBridge': 'Uma velha ponte de pedra sobre um rio enevoado no outono',
  'services.example.balloonFestival':
    'Um festival de balões de ar quente sobre colinas verdes ao nascer do sol',
  'services.example.hummingbird':
    'Um beija-flor bebendo de uma flor laranja viva, as asas borradas',
  'services.example.treehouseVillage':
    'Uma vila de casas na árvore ligadas por pontes de corda numa floresta tropical',
  'services.example.vintageBicycle': 'Uma bicicleta antiga encostada numa porta azul com gerânios',
  'services.example.mountainCabin':
    'Uma cabana na montanha coberta de neve com luz quente nas janelas',
  'services.example.cloudWhale':
    'Uma baleia nadando entre as nuvens sobre uma cidadezinha tranquila',
  'services.example.desertCanyon': 'Um cânion no deserto ao meio-dia com um rio sinuoso lá embaixo',
  'services.example.gardenRobot': 'Um robô simpático regando plantas numa varanda da cidade',
  'services.example.fireflies':
    'Um pote de vaga-lumes brilhando no degrau de uma varanda numa noite de verão',
  'services.example.bakery': 'O balcão movimentado de uma padaria com pão fresco e doces de manhã',
  'services.example.koiPond': 'Um lago de carpas com vitórias-régias e ondulações, visto de cima',
  'services.example.tallShip': 'Um grande veleiro navegando numa tempestade, raios no horizonte',
  'services.example.sunflowers':
    'Um campo de girassóis que se estende até uma casa de fazenda sob um céu enorme',
  'services.example.loneTree': 'Uma árvore solitária numa colina sob um céu cheio de estrelas',
  'services.example.streetCafe': 'Um café de calçada na chuva, reflexos nos paralelepípedos',
  'services.example.owl':
    'Uma coruja de grandes olhos cor de âmbar pousada num galho coberto de musgo',
  'services.example.greenhouse':
    'Uma estufa de vidro cheia de plantas tropicais e trepadeiras pendentes',
  'services.example.paperBoat': 'Um barquinho de papel descendo uma sarjeta cheia de chuva',
  'services.example.coralReef':
    'Um recife de coral submarino com uma tartaruga e cardumes de peixes coloridos',
  'services.example.steamTrain': 'Um trem a vapor atravessando um viaduto num vale verde',
  'services.example.fantasyCastle':
    'Um castelo de fantasia num penhasco sobre o mar, estandartes ao vento',
  'services.example.fruitBowl': 'Uma fruteira com frutas frescas num parapeito ensolarado',
  'services.example.penguins': 'Uma família de pinguins juntinhos sobre um bloco de gelo',
  'services.example.nightSkyline':
    'O horizonte de uma cidade à noite refletido num porto tranquilo',
  'services.example.mountainRoad': 'Uma estrada de montanha sinuosa entre lariços dourados',
  'services.example.cocoa':
    'Uma caneca de chocolate quente com marshmallows ao lado de uma lareira crepitante',
  'services.example.leafDragon': 'Um dragão feito de folhas de outono voando sobre uma floresta',
  'services.example.canalHouses': 'Uma fileira colorida de casas ao longo de um canal na primavera',
  'services.example.snailHouse': 'Um caracol carregando uma casinha na concha pela grama',
  'services.example.wildflowers':
    'Um campo de flores silvestres com borboletas na luz suave da manhã',
  'services.example.sailboat': 'Um veleiro de madeira atracado num píer num lago espelhado',
  'services.example.library': 'Uma biblioteca com estantes sem fim e escadas em caracol',
  'services.example.polarBear': 'Um urso-polar olhando para a aurora boreal',
  'services.example.gardenGnome': 'Um gnomo de jardim lendo jornal sobre um cogumelo',
  'services.example.fishBalloon': 'Um balão de ar quente colorido em forma de peixe sobre o oceano',
  'services.example.volcanoVillage': 'Uma vila sonolenta ao pé de um vulcão sob um céu cor-de-rosa',
  'services.example.chessboard':
    'Um tabuleiro de xadrez num banco de praça cercado de folhas caídas',
  'services.example.foggyDeer': 'Um cervo numa clareira enevoada da floresta ao amanhecer',
  'services.example.rooftopGarden':
    'Um jardim no terraço de um prédio com cordões de luz ao anoitecer',
  'services.example.bambooPath': 'Um caminho iluminado por lanternas numa floresta de bambu',
  'services.example.sandcastle': 'Um castelo de areia com bandeirinhas numa praia na maré baixa',
  'services.example.catAstronaut':
    'Um gato astronauta flutuando junto à janela de uma estação espacial',
  'services.example.picnic':
    'Uma toalha de piquenique numa colina com vista para uma baía reluzente',
  'services.lineage.editOf': '“{prompt}” — edição de {source}',
  'services.lineage.editOfMore':
    '{n, plural, one {“{prompt}” — edição de {source} e mais {count}} other {“{prompt}” — edição de {source} e mais {count}}}',
  'services.lineage.quoted': '“{prompt}”',
  'services.lineage.yourPhoto': 'sua foto',
  'settings.address.notWebAddress': 'não é um endereço da web',
  'settings.address.plainHttp': 'precisa usar https (http só para localhost, 127.0.0.1, 10.0.2.2)',
  'settings.address.notHttps': 'precisa ser um endereço https',
  'settings.address.credentials': 'não pode conter nome de usuário nem senha',
  'settings.address.query': 'não pode conter consulta nem fragmento',
  'settings.key.unreadable':
    'Não foi possível ler a chave de API salva: digite-a de novo nas Configurações.',
  'settings.key.empty': 'Digite sua chave de API.',
  'settings.key.tooLong': 'Isso é longo demais para uma chave de API: cole só a chave.',
  'settings.key.innerSpace':
    'Uma chave de API não tem espaços nem quebras de linha: cole só a chave.',
  'settings.key.strangeSigns':
    'Uma chave de API tem só letras, números e sinais: confira o que você colou.',
  'settings.key.placeholder': 'Esse é o texto de exemplo: cole sua própria chave.',
  'settings.size.label': '{shape} · {size}',
  'settings.size.square': 'Quadrado',
  'settings.size.wide': 'Largo',
  'settings.size.tall': 'Alto',
  'settings.size.landscape': 'Paisagem',
  'settings.size.portrait': 'Retrato',
};
