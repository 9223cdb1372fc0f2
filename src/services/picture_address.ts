// Stored picture addresses and the addresses picture views load are the platform's business;
// widgets reach it through here.
export {
  acquireDisplayAddress,
  immediateDisplayAddress,
  openPictureStoreAhead,
  primedDisplayAddress,
  releaseDisplayAddress,
} from '../platform/pictures/display_address';
