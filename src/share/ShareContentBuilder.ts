/*
 * Collects the fields of a share, one setter at a time, on a record that starts with empty texts.
 * Nothing is checked here: a handler's `doShare` takes such a record, and the operation it picks
 * does the checking.
 */
import { emptyShareContent, type ShareContent } from './ShareContent';

/**
 * Builds one `ShareContent`. Setters store their argument as it is and chain;
 * `build` hands out the held record itself, so later setters still change it.
 */
export class ShareContentBuilder {
  private readonly content: ShareContent = emptyShareContent();

  /**
   * An undefined argument overwrites the starting empty text, so the key stays with no value.
   */
  title(value: ShareContent['title']): this {
    this.content.title = value;
    return this;
  }

  desc(value: ShareContent['desc']): this {
    this.content.desc = value;
    return this;
  }

  imagePath(value: ShareContent['imagePath']): this {
    this.content.imagePath = value;
    return this;
  }

  thumbImagePath(value: ShareContent['thumbImagePath']): this {
    this.content.thumbImagePath = value;
    return this;
  }

  imageUrl(value: ShareContent['imageUrl']): this {
    this.content.imageUrl = value;
    return this;
  }

  /**
   * The plain image check looks at the code before the path, so a filled code lets a path of the
   * wrong type pass unseen.
   */
  imageCode(value: ShareContent['imageCode']): this {
    this.content.imageCode = value;
    return this;
  }

  linkUrl(value: ShareContent['linkUrl']): this {
    this.content.linkUrl = value;
    return this;
  }

  videoUrl(value: ShareContent['videoUrl']): this {
    this.content.videoUrl = value;
    return this;
  }

  videoPath(value: ShareContent['videoPath']): this {
    this.content.videoPath = value;
    return this;
  }

  weiboSgName(value: ShareContent['weiboSgName']): this {
    this.content.weiboSgName = value;
    return this;
  }

  weiboSecName(value: ShareContent['weiboSecName']): this {
    this.content.weiboSecName = value;
    return this;
  }

  weiboExparam(value: ShareContent['weiboExparam']): this {
    this.content.weiboExparam = value;
    return this;
  }

  lumHashtag(value: ShareContent['lumHashtag']): this {
    this.content.lumHashtag = value;
    return this;
  }

  lumExtraJson(value: ShareContent['lumExtraJson']): this {
    this.content.lumExtraJson = value;
    return this;
  }

  lumUniqueId(value: ShareContent['lumUniqueId']): this {
    this.content.lumUniqueId = value;
    return this;
  }

  shareChannel(value: ShareContent['shareChannel']): this {
    this.content.shareChannel = value;
    return this;
  }

  /**
   * Must be the number itself: 4 selects `VIDEO`, but the text '4' matches no kind and `doShare`
   * returns undefined.
   */
  shareType(value: ShareContent['shareType']): this {
    this.content.shareType = value;
    return this;
  }

  /**
   * Channel and type are missing from the result unless their setters ran.
   */
  build(): ShareContent {
    return this.content;
  }
}
