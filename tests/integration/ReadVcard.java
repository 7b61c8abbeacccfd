// Reads the vCards on standard input with ez-vcard (the Java vCard library) and prints them as
// JSON: per card, its properties as [name, value], structured values as lists of their fields,
// binary values as base64. Run as a single-file program:
//   java -cp ez-vcard.jar:vinnie.jar tests/integration/ReadVcard.java < cards.vcf
import ezvcard.Ezvcard;
import ezvcard.VCard;
import ezvcard.io.scribe.ScribeIndex;
import ezvcard.property.*;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;

public class ReadVcard {
  static String json(Object value) {
    if (value instanceof List<?> list) {
      List<String> items = new ArrayList<>();
      for (Object item : list) items.add(json(item));
      return "[" + String.join(",", items) + "]";
    }
    StringBuilder out = new StringBuilder("\"");
    for (char c : String.valueOf(value).toCharArray()) {
      if (c == '"' || c == '\\') out.append('\\').append(c);
      else if (c < 0x20 || c > 0x7e) out.append(String.format("\\u%04x", (int) c));
      else out.append(c);
    }
    return out.append('"').toString();
  }

  static String joined(List<String> values) {
    return String.join(",", values);
  }

  static void add(List<Object> card, String name, Object value) {
    card.add(List.of(name, value));
  }

  public static void main(String[] args) throws Exception {
    String text = new String(System.in.readAllBytes(), StandardCharsets.UTF_8);
    ScribeIndex scribes = new ScribeIndex();
    List<Object> cards = new ArrayList<>();
    for (VCard vcard : Ezvcard.parse(text).all()) {
      List<Object> card = new ArrayList<>();
      for (VCardProperty property : vcard.getProperties()) {
        if (property instanceof StructuredName n) {
          add(card, "n", List.of(n.getFamily() == null ? "" : n.getFamily(),
              n.getGiven() == null ? "" : n.getGiven(), joined(n.getAdditionalNames()),
              joined(n.getPrefixes()), joined(n.getSuffixes())));
        } else if (property instanceof Address a) {
          add(card, "adr", List.of(joined(a.getPoBoxes()), joined(a.getExtendedAddresses()),
              joined(a.getStreetAddresses()), joined(a.getLocalities()), joined(a.getRegions()),
              joined(a.getPostalCodes()), joined(a.getCountries())));
          // A vCard 3.0 LABEL belongs to its address.
          if (a.getLabel() != null) add(card, "label", a.getLabel());
        } else if (property instanceof Photo p) {
          add(card, "photo", Base64.getEncoder().encodeToString(p.getData()));
        } else if (property instanceof Telephone t) {
          add(card, "tel", t.getText());
        } else {
          String name = property instanceof RawProperty r
              ? r.getPropertyName()
              : scribes.getPropertyScribe(property).getPropertyName();
          Object value = property instanceof TextProperty t ? t.getValue()
              : property instanceof RawProperty r ? r.getValue()
              : property.toString();
          add(card, name.toLowerCase(), value);
        }
      }
      cards.add(card);
    }
    System.out.println(json(cards));
  }
}
