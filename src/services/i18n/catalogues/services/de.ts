/*
 * Gives the German wording for what the app reports about runs, photos, shared files, storage,
 * options, reports, captions, keys and server addresses, along with style names and example
 * prompts. It is one flat object of strings, and the imported type ties its keys to those of the
 * English catalogue. Some entries are finished sentences, some are templates with named slots in
 * braces, and some are fragments worded to fit inside another entry's slot, so changing one text
 * can break the grammar of another. The import is type-only, so it is erased and loads no English
 * text at run time.
 */
import type { ServicesCatalogue } from './en';

export const servicesDe: ServicesCatalogue = {
  'services.failure.noKey':
    'Kein API-Schlüssel: Füge deinen OpenAI-API-Schlüssel in den Einstellungen hinzu.',
  'services.failure.keyUnsendableFile':
    'OPENAI_API_KEY enthält Zeichen, die ein Schlüssel nicht haben kann: Prüfe assets/.env.',
  'services.failure.keyUnsendable':
    'Der API-Schlüssel enthält Zeichen, die ein Schlüssel nicht haben kann: Gib ihn in den Einstellungen neu ein.',
  'services.failure.keyRefusedFile':
    'Der Dienst hat den API-Schlüssel abgelehnt: Prüfe OPENAI_API_KEY in assets/.env.',
  'services.failure.keyRefused':
    'Der Dienst hat den API-Schlüssel abgelehnt: Prüfe ihn in den Einstellungen.',
  'services.failure.modelNotFoundFile':
    'Das Modell {model} wird nicht angeboten: Setze OPENAI_IMAGE_MODEL in assets/.env (siehe README).',
  'services.failure.modelNotFound':
    'Das Modell {model} wird nicht angeboten: Wähle in den Einstellungen ein anderes Modell.',
  'services.failure.promptRefused': 'Der Dienst hat diesen Prompt abgelehnt.',
  'services.failure.promptRefusedSaying': 'Der Dienst hat diesen Prompt abgelehnt: {message}',
  'services.failure.pictureBlocked': 'Der Dienst hat das erstellte Bild blockiert.',
  'services.failure.categories': '{sentence} Kategorien: {categories}.',
  'services.failure.noCredit':
    'Kein Guthaben mehr auf dem Konto: Lade Guthaben auf das Konto beim Dienst.',
  'services.failure.spendLimit':
    'Das Ausgabenlimit des Schlüssels ist erreicht: Erhöhe es in den Einstellungen des Dienstes.',
  'services.failure.organizationUnverified':
    'Der Dienst verlangt eine verifizierte Organisation, bevor er dieses Modell anbietet: Verifiziere sie in den Kontoeinstellungen des Dienstes.',
  'services.failure.rateLimited': 'Zu viele Anfragen: Warte kurz und versuche es dann noch einmal.',
  'services.failure.serviceStatus': 'Der Dienst hat mit Status {status} geantwortet.',
  'services.failure.serviceSaying': 'Der Dienst hat geantwortet: {message}',
  'services.failure.tooManyRedirects': 'Der Dienst hat zu oft weitergeleitet.',
  'services.failure.checkRedirectedFile':
    'Der Dienst hat die Schlüsselprüfung mit einer Weiterleitung beantwortet: Prüfe OPENAI_BASE_URL in assets/.env.',
  'services.failure.checkRedirected':
    'Der Dienst hat die Schlüsselprüfung mit einer Weiterleitung beantwortet: Prüfe die Serveradresse in den Einstellungen.',
  'services.failure.noConnection': 'Keine Verbindung zum Dienst: Prüfe das Netzwerk.',
  'services.failure.timedOut':
    'Der Dienst hat zu lange nicht geantwortet: Versuche es noch einmal.',
  'services.failure.replyTooLarge': 'Die Antwort des Dienstes war zu groß.',
  'services.failure.unreadableReply': 'Die Antwort des Dienstes konnte nicht gelesen werden.',
  'services.failure.noPicture': 'Der Dienst hat ohne Bild geantwortet.',
  'services.failure.notStored': 'Das Bild konnte nicht auf diesem Gerät gespeichert werden.',
  'services.failure.baseUrlRefused':
    'Die Serveradresse in den Einstellungen kann nicht verwendet werden: {reason}.',
  'services.failure.baseUrlRefusedFile':
    'OPENAI_BASE_URL in assets/.env kann nicht verwendet werden: {reason}.',
  'services.failure.cancelled': 'Erstellung abgebrochen.',
  'services.failure.sourceExpired': 'Bild abgelaufen. Bearbeiten nicht möglich.',
  'services.failure.sourceUnreachable':
    'Das Bild konnte nicht geladen werden und kann daher nicht bearbeitet werden.',
  'services.failure.sourceUnsupported':
    'Nur PNG-, JPEG- oder WebP-Bilder können bearbeitet werden.',
  'services.failure.sourceTooLarge':
    'Das Bild ist 50 MB oder größer und kann nicht bearbeitet werden.',
  'services.failure.unsizedMask':
    'Die Größe dieses Bildes kann nicht gelesen werden, daher kann kein bemalter Bereich mitgeschickt werden.',
  'services.failure.oversizedMask':
    'Der bemalte Bereich ist zu detailreich zum Senden: Lösche ihn und male ihn neu.',
  'services.reply.unreadable':
    '{n, plural, one {{count} von {total} Bildern konnte nicht gelesen werden.} other {{count} von {total} Bildern konnten nicht gelesen werden.}}',
  'services.photo.pickerNotLoaded':
    'Die Fotoauswahl konnte nicht geladen werden: Prüfe die Verbindung und versuche es noch einmal.',
  'services.photo.cameraDenied':
    'Ferrowyn darf die Kamera nicht verwenden: Erlaube es in den Systemeinstellungen.',
  'services.photo.photosDenied':
    'Ferrowyn darf deine Fotos nicht öffnen: Erlaube es in den Systemeinstellungen.',
  'services.photo.unreadable': 'Das Foto konnte nicht gelesen werden.',
  'services.photo.notKept': 'Das Foto konnte nicht auf diesem Gerät gespeichert werden.',
  'services.photo.converted':
    'Das Foto wurde in {format} umgewandelt, damit der Dienst es annimmt.',
  'services.photo.scaled': 'Das Foto wurde auf {size} verkleinert, damit der Dienst es annimmt.',
  'services.photo.convertedScaled':
    'Das Foto wurde in {format} umgewandelt und auf {size} verkleinert, damit der Dienst es annimmt.',
  'services.share.tooMany':
    '{n, plural, one {Nur das erste Bild wurde übernommen: Eine Bearbeitung sendet höchstens {count}.} other {Nur die ersten {count} Bilder wurden übernommen: Eine Bearbeitung sendet höchstens {count}.}}',
  'services.share.unreadable': 'Das Geteilte konnte nicht gelesen werden: Teile es noch einmal.',
  'services.share.address':
    'Eine geteilte Adresse ist kein Bild: Speichere das Bild und teile dann die Datei selbst.',
  'services.share.notPictures':
    '{n, plural, one {Eine geteilte Datei ist kein Bild, das Ferrowyn lesen kann, und wurde ausgelassen.} other {{count} geteilte Dateien sind keine Bilder, die Ferrowyn lesen kann, und wurden ausgelassen.}}',
  'services.star.gone': 'Dieses Bild ist nicht mehr im Verlauf.',
  'services.star.starFailed': 'Das Bild konnte nicht markiert werden.',
  'services.star.unstarFailed': 'Die Markierung des Bildes konnte nicht entfernt werden.',
  'services.storage.full': 'Der Speicher ist voll. {message}',
  'services.options.pictures': '{n, plural, one {{count} Bild} other {{count} Bilder}}',
  'services.options.quality': 'Qualität {quality}',
  'services.options.compressed': '{format} {compression}\u00a0%',
  'services.options.transparent': 'Transparent',
  'services.options.moderationLow': 'Moderation niedrig',
  'services.options.jpegNotTransparent':
    'JPEG kennt keine Transparenz: Stelle den Hintergrund auf Auto, um es zu verwenden.',
  'services.quality.auto': 'Auto',
  'services.quality.low': 'Niedrig',
  'services.quality.medium': 'Mittel',
  'services.quality.high': 'Hoch',
  'services.quality.xhigh': 'Sehr hoch',
  'services.report.sexual': 'Sexuelle Inhalte',
  'services.report.violent': 'Gewalt',
  'services.report.hateful': 'Hass',
  'services.report.other': 'Etwas anderes',
  'services.report.subject': 'Meldung eines mit Ferrowyn erstellten Bildes',
  'services.report.reason': 'Grund: {reason}',
  'services.report.note': 'Notiz: {note}',
  'services.report.prompt': 'Prompt: {prompt}',
  'services.report.model': 'Modell: {model}',
  'services.report.made': 'Erstellt: {time}',
  'services.report.reported': 'Gemeldet: {time}',
  'services.report.unknown': 'unbekannt',
  'services.style.photo': 'Foto',
  'services.style.illustration': 'Illustration',
  'services.style.watercolour': 'Aquarell',
  'services.style.oilPainting': 'Ölgemälde',
  'services.style.render3d': '3D-Rendering',
  'services.style.pixelArt': 'Pixel-Art',
  'services.style.lineArt': 'Strichzeichnung',
  'services.style.sticker': 'Sticker',
  'services.example.lighthouse':
    'Ein Leuchtturm auf einer felsigen Insel in der Dämmerung, die Wellen fangen das letzte Licht',
  'services.example.sleepingFox':
    'Ein Rotfuchs, eingerollt und schlafend im frischen Schnee unter einer Kiefer',
  'services.example.readingNook':
    'Eine gemütliche Leseecke an einem verregneten Fenster, eine Katze auf einem Bücherstapel',
  'services.example.floatingMarket':
    'Ein schwimmender Markt mit laternenbeleuchteten Booten auf einem ruhigen Fluss bei Nacht',
  'services.example.tinyAstronaut':
    'Ein winziger Astronaut erkundet einen Garten voller Riesenpilze',
  'services.example.ramen': 'Eine dampfende Schüssel Ramen, von oben gesehen auf einem Holztisch',
  'services.example.stoneBridge': 'Eine alte Steinbrücke über einem nebligen Fluss im Herbst',
  'services.example.balloonFestival':
    'Ein Heißluftballonfestival über grünen Hügeln bei Sonnenaufgang',
  'services.example.hummingbird':
    'Ein Kolibri trinkt aus einer leuchtend orangen Blüte, die Flügel verschwommen',
  'services.example.treehouseVillage':
    'Ein Baumhausdorf, verbunden durch Hängebrücken im Regenwald',
  'services.example.vintageBicycle': 'Ein altes Fahrrad lehnt an einer blauen Tür mit Geranien',
  'services.example.mountainCabin': 'Eine verschneite Berghütte mit warmem Licht in den Fenstern',
  'services.example.cloudWhale': 'Ein Wal schwimmt durch die Wolken über einer stillen Stadt',
  'services.example.desertCanyon':
    'Eine Wüstenschlucht am Mittag mit einem gewundenen Fluss tief unten',
  'services.example.gardenRobot': 'Ein freundlicher Roboter gießt Pflanzen auf einem Stadtbalkon',
  'services.example.fireflies':
    'Ein Glas voller Glühwürmchen leuchtet an einem Sommerabend auf einer Verandastufe',
  'services.example.bakery': 'Eine belebte Bäckertheke mit frischem Brot und Gebäck am Morgen',
  'services.example.koiPond': 'Ein Koiteich mit Seerosenblättern und Wellen, von oben gesehen',
  'services.example.tallShip': 'Ein Großsegler in einem Sturm, Blitze am Horizont',
  'services.example.sunflowers':
    'Ein Sonnenblumenfeld, das sich bis zu einem Bauernhaus unter weitem Himmel erstreckt',
  'services.example.loneTree': 'Ein einsamer Baum auf einem Hügel unter einem Himmel voller Sterne',
  'services.example.streetCafe': 'Ein Straßencafé im Regen, Spiegelungen auf dem Kopfsteinpflaster',
  'services.example.owl': 'Eine Eule mit großen bernsteinfarbenen Augen auf einem moosigen Ast',
  'services.example.greenhouse':
    'Ein Glasgewächshaus voller tropischer Pflanzen und hängender Ranken',
  'services.example.paperBoat': 'Ein Papierboot segelt einen vom Regen gefüllten Rinnstein hinab',
  'services.example.coralReef':
    'Ein Korallenriff unter Wasser mit einer Schildkröte und Schwärmen bunter Fische',
  'services.example.steamTrain': 'Eine Dampflok überquert ein Viadukt in einem grünen Tal',
  'services.example.fantasyCastle':
    'Ein Märchenschloss auf einer Klippe über dem Meer, Banner im Wind',
  'services.example.fruitBowl': 'Eine Schale frisches Obst auf einer sonnigen Fensterbank',
  'services.example.penguins': 'Eine Pinguinfamilie dicht beieinander auf einer Eisscholle',
  'services.example.nightSkyline':
    'Die nächtliche Skyline einer Stadt, gespiegelt in einem stillen Hafen',
  'services.example.mountainRoad': 'Eine kurvige Bergstraße durch goldene Lärchen',
  'services.example.cocoa': 'Eine Tasse Kakao mit Marshmallows neben einem knisternden Kamin',
  'services.example.leafDragon': 'Ein Drache aus Herbstlaub fliegt über einen Wald',
  'services.example.canalHouses': 'Eine bunte Häuserreihe an einem Kanal im Frühling',
  'services.example.snailHouse':
    'Eine Schnecke trägt ein winziges Haus auf ihrem Gehäuse durchs Gras',
  'services.example.wildflowers': 'Eine Wildblumenwiese mit Schmetterlingen im sanften Morgenlicht',
  'services.example.sailboat': 'Ein hölzernes Segelboot an einem Steg auf einem spiegelglatten See',
  'services.example.library': 'Eine Bibliothek mit endlosen Regalen und Wendeltreppen',
  'services.example.polarBear': 'Ein Eisbär blickt zum Polarlicht hinauf',
  'services.example.gardenGnome': 'Ein Gartenzwerg liest Zeitung auf einem Fliegenpilz',
  'services.example.fishBalloon': 'Ein bunter Heißluftballon in Form eines Fisches über dem Ozean',
  'services.example.volcanoVillage':
    'Ein verschlafenes Dorf am Fuß eines Vulkans unter einem rosa Himmel',
  'services.example.chessboard': 'Ein Schachbrett auf einer Parkbank, umgeben von Herbstlaub',
  'services.example.foggyDeer': 'Ein Reh auf einer nebligen Waldlichtung im Morgengrauen',
  'services.example.rooftopGarden':
    'Ein Dachgarten in der Stadt mit Lichterketten in der Abenddämmerung',
  'services.example.bambooPath': 'Ein laternenbeleuchteter Pfad durch einen Bambuswald',
  'services.example.sandcastle': 'Eine Sandburg mit Fähnchen an einem Strand bei Ebbe',
  'services.example.catAstronaut': 'Eine Astronautenkatze schwebt am Fenster einer Raumstation',
  'services.example.picnic':
    'Eine Picknickdecke auf einem Hügel mit Blick auf eine glitzernde Bucht',
  'services.lineage.editOf': '„{prompt}“ — Bearbeitung von {source}',
  'services.lineage.editOfMore':
    '{n, plural, one {„{prompt}“ — Bearbeitung von {source} und {count} weiteren} other {„{prompt}“ — Bearbeitung von {source} und {count} weiteren}}',
  'services.lineage.quoted': '„{prompt}“',
  'services.lineage.yourPhoto': 'deinem Foto',
  'settings.address.notWebAddress': 'ist keine Webadresse',
  'settings.address.plainHttp':
    'muss https verwenden (http nur für localhost, 127.0.0.1, 10.0.2.2)',
  'settings.address.notHttps': 'muss eine https-Adresse sein',
  'settings.address.credentials': 'darf keinen Benutzernamen und kein Passwort enthalten',
  'settings.address.query': 'darf keine Abfrage und kein Fragment enthalten',
  'settings.key.unreadable':
    'Der gespeicherte API-Schlüssel konnte nicht gelesen werden: Gib ihn in den Einstellungen erneut ein.',
  'settings.key.empty': 'Gib deinen API-Schlüssel ein.',
  'settings.key.tooLong': 'Das ist zu lang für einen API-Schlüssel: Füge nur den Schlüssel ein.',
  'settings.key.innerSpace':
    'Ein API-Schlüssel enthält keine Leerzeichen oder Zeilenumbrüche: Füge nur den Schlüssel ein.',
  'settings.key.strangeSigns':
    'Ein API-Schlüssel enthält nur Buchstaben, Ziffern und Zeichen: Prüfe das Eingefügte.',
  'settings.key.placeholder': 'Das ist der Beispieltext: Füge deinen eigenen Schlüssel ein.',
  'settings.size.label': '{shape} · {size}',
  'settings.size.square': 'Quadrat',
  'settings.size.wide': 'Breit',
  'settings.size.tall': 'Hoch',
  'settings.size.landscape': 'Querformat',
  'settings.size.portrait': 'Hochformat',
};
