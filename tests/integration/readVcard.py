# Reads the vCards on standard input with vobject (a long-used Python parser) and prints them
# as JSON: per card, its properties as [name, value], structured values as lists of their
# fields, binary values as base64.
import base64
import json
import sys

import vobject


def value_of(child):
    value = child.value
    if child.name == 'N':
        return [value.family, value.given, value.additional, value.prefix, value.suffix]
    if child.name == 'ADR':
        return [value.box, value.extended, value.street, value.city, value.region, value.code,
                value.country]
    if isinstance(value, bytes):
        return base64.b64encode(value).decode('ascii')
    return value


cards = [
    [[child.name.lower(), value_of(child)] for child in card.getChildren()
     if child.name != 'VERSION']
    for card in vobject.readComponents(sys.stdin.read())
]
print(json.dumps(cards))
