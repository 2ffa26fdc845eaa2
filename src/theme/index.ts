export { STANDARD_GREY, TarnwickColorScheme, TarnwickScheme, type TarnwickColors } from './TarnwickScheme';
export { TarnwickTheme, type ButtonTheme, type InputTheme, type ThemeData } from './TarnwickTheme';
export {
  TarnwickStyles,
  TarnwickTextStyle,
  type TarnwickStyleName,
  type TextStyleCss,
} from './TarnwickStyles';
export { TarnwickBoxDecoration } from './TarnwickBoxDecoration';
export { ionicColorVariables } from './ionicColorVariables';
