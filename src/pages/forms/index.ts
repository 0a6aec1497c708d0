// Appointments, quotes, the form builder, quizzes and loyalty cards.
// The area ships what this file reaches; importing a page module registers its entry with the router.
import "./appointment";
import "./quote";
import "./formbuilder";
import "./customForm";
import "./customFormSend";
import "./quiz";
import "./loyalty";
import "./loyaltyCodes";
import "./loyaltycard";
