// The UI kit's image-preview styles, for a tap on the frame picture.
import 'vant/es/image-preview/style/index.mjs';
