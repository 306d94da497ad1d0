// The UI kit's styles for the pieces the account pages use, as plain CSS
// imports: the kit's own style entries import CSS from inside the package,
// which the page tests cannot load.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
