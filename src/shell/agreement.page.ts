import { bootPage } from '../everyScreen';
import './shell.css';

// The general conditions are plain text: the page boots like every screen and adds nothing.
bootPage();
