/**
 * One share request. The text fields start as the empty text; channel and type
 * have no initial value. Fields hold what the host sent, unchanged: a field the
 * request lacked is absent, and a field may hold a value that is not text,
 * which the checks refuse at run time.
 */
export interface ShareContent {
  title?: string;
  desc?: string;
  imagePath?: string;
  thumbImagePath?: string;
  imageUrl?: string;
  imageCode?: string;
  linkUrl?: string;
  videoUrl?: string;
  videoPath?: string;
  weiboSgName?: string;
  weiboSecName?: string;
  weiboExparam?: string;
  lumHashtag?: string;
  lumExtraJson?: string;
  lumUniqueId?: string;
  shareChannel?: number;
  shareType?: number;
}

export type ShareField = keyof ShareContent;

export function emptyShareContent(): ShareContent {
  return {
    title: '',
    desc: '',
    imagePath: '',
    thumbImagePath: '',
    imageUrl: '',
    imageCode: '',
    linkUrl: '',
    videoUrl: '',
    videoPath: '',
    weiboSgName: '',
    weiboSecName: '',
    weiboExparam: '',
    lumHashtag: '',
    lumExtraJson: '',
    lumUniqueId: '',
  };
}
