// The style sheets every screen loads: the material kit, the self-hosted fonts, ours.
import '@materializecss/materialize/dist/css/materialize.min.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import 'material-icons/iconfont/filled.css';
import '../../assets/paginora.css';
