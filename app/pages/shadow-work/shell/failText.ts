// What every view of the app says where a reply could not be had: the view's own
// "暂无数据" or "暂无符合图片!" stays for a reply that really holds nothing.
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
