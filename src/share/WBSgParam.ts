/** The Weibo super-topic fields of a share. */
export class WBSgParam {
  weiboSgName = '';
  weiboSecName = '';
  weiboExparam = '';

  constructor(weiboSgName: string, weiboSecName: string, weiboExparam: string) {
    this.weiboSgName = weiboSgName;
    this.weiboSecName = weiboSecName;
    this.weiboExparam = weiboExparam;
  }
}
