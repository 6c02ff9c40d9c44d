/** The LUMEA fields of a share. The native side knows the identifier as `uniqueId`. */
export class LMParam {
  lumHashtag = '';
  uniqueId = '';
  lumExtraJson = '';

  constructor(lumHashtag: string, uniqueId: string, lumExtraJson: string) {
    this.lumHashtag = lumHashtag;
    this.uniqueId = uniqueId;
    this.lumExtraJson = lumExtraJson;
  }
}
