// The page object of the block editor pages. On the converter page only its class-level conversions
// are used.
import { Class } from '../../jtk/core/Class';
import { html2html, html2xml, xml2html } from '../common/util/htmlConvert';

export class CorvexEditor extends Class {
  static className = 'CorvexEditor';
  static xml2html = xml2html;
  static html2xml = html2xml;
  static html2html = html2html;
}

export default CorvexEditor;
