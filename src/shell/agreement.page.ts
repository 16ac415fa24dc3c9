// The general conditions are plain text: the style sheets and nothing else.
import '../core/styles';
import './shell.css';
